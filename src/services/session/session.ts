import type { Driver } from '@/foundation/records/driver';

/** The session: loading while the start-up restore runs, then settled, or failed. */
export type SessionState =
  | { readonly status: 'loading'; readonly driver: Driver | null }
  | { readonly status: 'settled'; readonly driver: Driver | null }
  | { readonly status: 'failed'; readonly driver: Driver | null; readonly error: unknown };

export const INITIAL_SESSION: SessionState = { status: 'loading', driver: null };

export const settled = (driver: Driver | null): SessionState => ({ status: 'settled', driver });

/** Signed in means that the current form carries a driver record. */
export const hasDriver = (state: SessionState): boolean => state.driver !== null;
export const isLoading = (state: SessionState): boolean => state.status === 'loading';
