// Keeps what survives a phone restart (store, vault, device settings) in the
// browser's localStorage, so the preview's restarts and reloads keep it too.
import { device, type VaultEntry } from './device';

const key = 'korvana.preview.device';

type Kept = Pick<
  typeof device.state,
  'os' | 'sensor' | 'permissions' | 'positionOutcome'
> & { store: [string, string][]; vault: [string, VaultEntry][] };

function storage(): Storage | undefined {
  try {
    return globalThis.localStorage;
  } catch {
    return undefined;
  }
}

export function saveDevice(): void {
  const { os, sensor, permissions, positionOutcome, store, vault } =
    device.state;
  const kept: Kept = {
    os,
    sensor,
    permissions,
    positionOutcome,
    store: [...store],
    vault: [...vault],
  };
  storage()?.setItem(key, JSON.stringify(kept));
}

/** Applies the kept state to a fresh device; a damaged record is dropped. */
export function restoreDevice(): void {
  const text = storage()?.getItem(key);
  if (!text) {
    return;
  }
  try {
    const kept = JSON.parse(text) as Kept;
    Object.assign(device.state, {
      os: kept.os,
      sensor: kept.sensor,
      permissions: { ...device.state.permissions, ...kept.permissions },
      positionOutcome: kept.positionOutcome,
      store: new Map(kept.store),
      vault: new Map(kept.vault),
    });
  } catch {
    storage()?.removeItem(key);
  }
}

export function forgetDevice(): void {
  storage()?.removeItem(key);
}
