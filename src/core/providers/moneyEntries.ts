import { entry } from '@/core/providers/registry';
import { clipboard } from '@/platform/clipboard';
import type { Clipboard } from '@/platform/clipboard/types';
import { RemotePhoto } from '@/platform/image';
import type { RemotePhotoView } from '@/platform/image/types';
import { shareSheet } from '@/platform/share';
import type { ShareSheet } from '@/platform/share/types';

/** The system share sheet (the Web Share API or a copy in the browser). */
export const shareSheetProvider = entry<ShareSheet>('shareSheetProvider', () => shareSheet);

/** The system clipboard. */
export const clipboardProvider = entry<Clipboard>('clipboardProvider', () => clipboard);

/** Network photos with request headers (the captain's profile photo). */
export const remotePhotoProvider = entry<RemotePhotoView>('remotePhotoProvider', () => RemotePhoto);
