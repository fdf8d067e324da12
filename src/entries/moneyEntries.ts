import { entry } from '@/foundation/registry/registry';
import { clipboard } from '@/platform/clipboard';
import type { Clipboard } from '@/foundation/contracts/clipboard';
import { RemotePhoto } from '@/platform/image';
import type { RemotePhotoView } from '@/foundation/contracts/image';
import { shareSheet } from '@/platform/share';
import type { ShareSheet } from '@/foundation/contracts/share';

/** The system share sheet (the Web Share API or a copy in the browser). */
export const shareSheetProvider = entry<ShareSheet>('shareSheetProvider', () => shareSheet);

/** The system clipboard. */
export const clipboardProvider = entry<Clipboard>('clipboardProvider', () => clipboard);

/** Network photos with request headers (the captain's profile photo). */
export const remotePhotoProvider = entry<RemotePhotoView>('remotePhotoProvider', () => RemotePhoto);
