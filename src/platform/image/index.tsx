import { Image } from 'expo-image';

import type { RemotePhotoProps, RemotePhotoView } from '@/foundation/contracts/image';

/** Android: expo-image sends the headers with the request and keeps the photo in memory and on disk. */
function ExpoRemotePhoto({ uri, headers, size, onError }: RemotePhotoProps) {
  return (
    <Image
      source={{ uri, headers: { ...headers } }}
      cachePolicy="memory-disk"
      contentFit="cover"
      transition={0}
      onError={onError}
      accessible={false}
      style={{ width: size, height: size, borderRadius: size / 2 }}
    />
  );
}

export const RemotePhoto = ExpoRemotePhoto satisfies RemotePhotoView;
