import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

// The library reports unknown reachability as null: only a clear "no" is offline.
function isOnlineState(state: NetInfoState): boolean {
  return state.isConnected !== false && state.isInternetReachable !== false;
}

export async function isOnline(): Promise<boolean> {
  return isOnlineState(await NetInfo.fetch());
}

/**
 * Calls `listener` with the connection's state as soon as it is known and on
 * each change of it; reachability updates that change nothing are dropped.
 */
export function onConnectivityChange(
  listener: (online: boolean) => void,
): () => void {
  let last: boolean | undefined;
  return NetInfo.addEventListener(state => {
    const online = isOnlineState(state);
    if (online !== last) {
      last = online;
      listener(online);
    }
  });
}
