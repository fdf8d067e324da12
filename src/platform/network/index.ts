import NetInfo from '@react-native-community/netinfo';
import type { NetInfoState } from '@react-native-community/netinfo';

import type { NetworkStatus } from '@/foundation/contracts/network';

// "Reachable" stays null until NetInfo has checked; only a known false counts as offline.
const onlineOf = (state: NetInfoState): boolean =>
  state.isConnected !== false && state.isInternetReachable !== false;

let online = true;

export const networkStatus = {
  isOnline: () => online,
  subscribe(listener) {
    return NetInfo.addEventListener((state) => {
      online = onlineOf(state);
      listener(online);
    });
  },
} satisfies NetworkStatus;
