import { useEffect } from 'react';
import { View } from 'react-native';

import type { RemotePhotoProps, RemotePhotoView } from '@/platform/image/types';

export interface FakeRemotePhoto {
  /** Every photo request drawn, in order. */
  readonly requests: { uri: string; headers: Readonly<Record<string, string>> }[];
  /** What the photos do once drawn. */
  outcome: 'load' | 'error' | 'pending';
  readonly View: RemotePhotoView;
}

/** A photo view for tests: records each request and loads, fails or waits as told. */
export function createFakeRemotePhoto(): FakeRemotePhoto {
  const fake: FakeRemotePhoto = {
    requests: [],
    outcome: 'load',
    View: function FakePhoto({ uri, headers, size, onLoad, onError }: RemotePhotoProps) {
      useEffect(() => {
        fake.requests.push({ uri, headers });
        if (fake.outcome === 'load') onLoad();
        else if (fake.outcome === 'error') onError();
        // eslint-disable-next-line react-hooks/exhaustive-deps
      }, [uri]);
      return <View testID="remote-photo" style={{ width: size, height: size }} />;
    },
  };
  return fake;
}
