import { createMMKV } from 'react-native-mmkv';

// One instance for the process, default configuration; reads answer at once.
const mmkv = createMMKV();

export function getString(key: string): string | undefined {
  return mmkv.getString(key);
}

export function setString(key: string, value: string): void {
  mmkv.set(key, value);
}
