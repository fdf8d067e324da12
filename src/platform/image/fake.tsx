import { useEffect } from 'react';
import { View } from 'react-native';

import type { RemotePhotoProps, RemotePhotoView } from '@/foundation/contracts/image';

export interface FakeRemotePhoto {
  /** Every photo request drawn, in order. */
  readonly requests: { uri: string; headers: Readonly<Record<string, string>> }[];
  /** Whether the photos load or fail once drawn. */
  outcome: 'load' | 'error';
  readonly View: RemotePhotoView;
}

/** A photo view for tests: records each request and loads or fails as told. */
export function createFakeRemotePhoto(): FakeRemotePhoto {
  const fake: FakeRemotePhoto = {
    requests: [],
    outcome: 'load',
    View: function FakePhoto({ uri, headers, size, onError }: RemotePhotoProps) {
      useEffect(() => {
        fake.requests.push({ uri, headers });
        if (fake.outcome === 'error') onError();
        // eslint-disable-next-line react-hooks/exhaustive-deps
      }, [uri]);
      return <View testID="remote-photo" style={{ width: size, height: size }} />;
    },
  };
  return fake;
}
