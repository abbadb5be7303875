// Keeps what survives a phone restart (store, vault, device settings) in the
// browser, so the preview's restarts and reloads keep it too. The vault holds
// passwords: it lives in sessionStorage, gone when the tab closes, never in
// localStorage on disk.
import { device, type VaultEntry } from './device';

const key = 'korvana.preview.device';
const vaultKey = 'korvana.preview.vault';

type Kept = Pick<
  typeof device.state,
  'os' | 'sensor' | 'permissions' | 'positionOutcome' | 'nextCheck'
> & { store: [string, string][] };

function storage(kind: 'localStorage' | 'sessionStorage'): Storage | null {
  try {
    return globalThis[kind] ?? null;
  } catch {
    return null;
  }
}

export function saveDevice(): void {
  const { os, sensor, permissions, positionOutcome, nextCheck, store, vault } =
    device.state;
  const kept: Kept = {
    os,
    nextCheck,
    sensor,
    permissions,
    positionOutcome,
    store: [...store],
  };
  storage('localStorage')?.setItem(key, JSON.stringify(kept));
  storage('sessionStorage')?.setItem(vaultKey, JSON.stringify([...vault]));
}

function read<T>(where: Storage | null, name: string): T | null {
  const text = where?.getItem(name);
  if (!text) {
    return null;
  }
  try {
    return JSON.parse(text) as T;
  } catch {
    where?.removeItem(name); // damaged: start afresh
    return null;
  }
}

/** Applies the kept state to a fresh device. */
export function restoreDevice(): void {
  const kept = read<Kept>(storage('localStorage'), key);
  if (kept) {
    Object.assign(device.state, {
      os: kept.os,
      sensor: kept.sensor,
      permissions: { ...device.state.permissions, ...kept.permissions },
      positionOutcome: kept.positionOutcome,
      nextCheck: kept.nextCheck ?? null,
      store: new Map(kept.store),
    });
  }
  const vault = read<[string, VaultEntry][]>(
    storage('sessionStorage'),
    vaultKey,
  );
  if (vault) {
    device.state.vault = new Map(vault);
  }
}

export function forgetDevice(): void {
  storage('localStorage')?.removeItem(key);
  storage('sessionStorage')?.removeItem(vaultKey);
}

/** A new run: the web view's session storage goes, as a phone's does. */
export function endSession(): void {
  const session = storage('sessionStorage');
  if (!session) {
    return;
  }
  for (const name of Object.keys(session)) {
    if (name !== vaultKey) {
      session.removeItem(name);
    }
  }
}
