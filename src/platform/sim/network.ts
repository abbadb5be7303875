import { device } from './device';

export async function isOnline(): Promise<boolean> {
  return device.state.online;
}

// As the library: the first state arrives after subscribing, not during it,
// and only changes follow.
export function onConnectivityChange(
  listener: (online: boolean) => void,
): () => void {
  let last: boolean | undefined;
  let live = true;
  const deliver = (online: boolean) => {
    if (live && online !== last) {
      last = online;
      listener(online);
    }
  };
  const remove = device.connectivityListeners.add(deliver);
  Promise.resolve().then(() => deliver(device.state.online));
  return () => {
    live = false;
    remove();
  };
}
