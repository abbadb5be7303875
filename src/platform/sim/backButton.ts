import { device } from './device';

export function onBackPress(handler: () => boolean): () => void {
  // A handler of its own per call, so one function added twice counts twice.
  const entry = () => handler();
  device.backHandlers.add(entry);
  return () => {
    device.backHandlers.delete(entry);
  };
}
