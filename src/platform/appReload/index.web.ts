/*
 * Reloads the whole browser page, so all in-memory state is lost.
 */
import type { AppReload } from '@/foundation/contracts/appReload';

export const appReload = {
  reload() {
    window.location.reload();
  },
} satisfies AppReload;
