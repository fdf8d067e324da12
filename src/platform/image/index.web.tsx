import { Image } from 'expo-image';
import { useEffect, useState } from 'react';

import { debugLog } from '@/foundation/log';
import type { RemotePhotoProps, RemotePhotoView } from '@/foundation/contracts/image';

/**
 * The browser's <img> cannot send request headers (react-native-web drops them), so a photo
 * that needs headers is fetched here and shown from an object URL; the browser's HTTP cache
 * keeps it. A photo without headers goes straight to the <img>.
 */
function WebRemotePhoto({ uri, headers, size, onError }: RemotePhotoProps) {
  const needsFetch = Object.keys(headers).length > 0;
  const headerKey = JSON.stringify(headers);
  const requestKey = `${uri}\n${headerKey}`;
  // The object URL with the request it answers, so a new photo never shows the old one.
  const [fetched, setFetched] = useState<{ key: string; url: string } | null>(null);

  useEffect(() => {
    if (!needsFetch) return;
    let cancelled = false;
    let created: string | null = null;
    fetch(uri, { headers: JSON.parse(headerKey) as Record<string, string> })
      .then(async (response) => {
        if (!response.ok) throw new Error(`photo answer ${response.status}`);
        const blob = await response.blob();
        if (cancelled) return;
        created = URL.createObjectURL(blob);
        setFetched({ key: requestKey, url: created });
      })
      .catch((error: unknown) => {
        if (cancelled) return;
        debugLog('profile photo failed: ', error);
        onError();
      });
    return () => {
      cancelled = true;
      if (created) URL.revokeObjectURL(created);
    };
    // onError is the caller's handler; a new one does not need a new request.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [uri, headerKey, requestKey, needsFetch]);

  const shown = needsFetch ? (fetched?.key === requestKey ? fetched.url : null) : uri;
  if (!shown) return null;
  return (
    <Image
      source={{ uri: shown }}
      // Decorative here: the avatar around it carries the label. expo-image's web <img> takes
      // its alt text from the accessibility label.
      accessibilityLabel=""
      contentFit="cover"
      transition={0}
      onError={onError}
      accessible={false}
      style={{ width: size, height: size, borderRadius: size / 2 }}
    />
  );
}

export const RemotePhoto = WebRemotePhoto satisfies RemotePhotoView;
