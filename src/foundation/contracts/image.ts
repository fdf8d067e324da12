import type { ComponentType } from 'react';

/** A remote photo drawn as a circle of `size`, scaled to cover it. */
export interface RemotePhotoProps {
  uri: string;
  /** Extra request headers; empty for a plain request. */
  headers: Readonly<Record<string, string>>;
  size: number;
  /** Called when the photo cannot be loaded; the caller shows its own placeholder. */
  onError: () => void;
}

/**
 * Draws a network photo with request headers, cached by the platform. Nothing is drawn until
 * the photo has loaded, so what lies beneath stays visible meanwhile.
 */
export type RemotePhotoView = ComponentType<RemotePhotoProps>;
