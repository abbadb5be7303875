// Keeps what survives a phone restart (store, vault, device settings) in the
// browser, so the preview's restarts and reloads keep it too. The vault holds
// passwords: it lives in sessionStorage, gone when the tab closes, never in
// localStorage on disk.
import { device, type VaultEntry } from './device';

const key = 'korvana.preview.device';
const vaultKey = 'korvana.preview.vault';

type Kept = Pick<
  typeof device.state,
  | 'os'
  | 'sensor'
  | 'permissions'
  | 'positionOutcome'
  | 'nextCheck'
  | 'fontScale'
  | 'reduceMotion'
> & { store: [string, string][] };

function storage(kind: 'localStorage' | 'sessionStorage'): Storage | null {
  try {
    return globalThis[kind] ?? null;
  } catch {
    return null;
  }
}

export function saveDevice(): void {
  const {
    os,
    sensor,
    permissions,
    positionOutcome,
    nextCheck,
    fontScale,
    reduceMotion,
    store,
    vault,
  } = device.state;
  const kept: Kept = {
    os,
    fontScale,
    reduceMotion,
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

// The preview shares its origin with the site, so what is kept may have been
// written by anything: each part is taken only when it has the right shape,
// and anything else leaves the fresh device's value.
type Check<T> = (value: unknown) => value is T;

const isText: Check<string> = (v): v is string => typeof v === 'string';
const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
const isOs: Check<Kept['os']> = (v): v is Kept['os'] =>
  v === 'ios' || v === 'android';
const isSensor: Check<Kept['sensor']> = (v): v is Kept['sensor'] =>
  v === null || v === 'FaceID' || v === 'TouchID' || v === 'Biometrics';
const isCheck = (v: unknown): v is Kept['nextCheck'] =>
  v === null || v === 'pass' || v === 'cancel' || v === 'error';
const isNumber = (v: unknown): v is number =>
  typeof v === 'number' && Number.isFinite(v);
const isPosition: Check<Kept['positionOutcome']> = (
  v,
): v is Kept['positionOutcome'] =>
  isObject(v) &&
  ((v.kind === 'fix' &&
    isObject(v.position) &&
    isNumber(v.position.latitude) &&
    isNumber(v.position.longitude)) ||
    (v.kind === 'error' && isNumber(v.code) && isText(v.message)) ||
    v.kind === 'silent');
const isVaultEntry: Check<VaultEntry> = (v): v is VaultEntry =>
  isObject(v) &&
  isText(v.account) &&
  isText(v.secret) &&
  (v.accessControl === undefined || isText(v.accessControl)) &&
  (v.accessible === undefined || isText(v.accessible));

/** The well-formed [text, value] pairs of a kept map, or null. */
function entries<T>(value: unknown, check: Check<T>): [string, T][] | null {
  if (!Array.isArray(value)) {
    return null;
  }
  return value.filter(
    (pair): pair is [string, T] =>
      Array.isArray(pair) &&
      pair.length === 2 &&
      isText(pair[0]) &&
      check(pair[1]),
  );
}

/** Kept permissions of the same kind as the fresh device's own. */
function permissionsFrom(value: unknown): Partial<Kept['permissions']> {
  if (!isObject(value)) {
    return {};
  }
  const fresh = device.state.permissions as Record<string, unknown>;
  return Object.fromEntries(
    Object.keys(fresh)
      .filter(name => typeof value[name] === typeof fresh[name])
      .map(name => [name, value[name]]),
  );
}

/** The platform the kept device has, before any run reads it; iOS when none. */
export function keptOS(): Kept['os'] {
  const kept = read<unknown>(storage('localStorage'), key);
  return isObject(kept) && isOs(kept.os) ? kept.os : 'ios';
}

/** Applies the kept state to a fresh device. */
export function restoreDevice(): void {
  const kept = read<unknown>(storage('localStorage'), key);
  if (isObject(kept)) {
    const state = device.state;
    if (isOs(kept.os)) {
      state.os = kept.os;
    }
    if (isSensor(kept.sensor)) {
      state.sensor = kept.sensor;
    }
    if (isCheck(kept.nextCheck)) {
      state.nextCheck = kept.nextCheck;
    }
    if (isNumber(kept.fontScale) && kept.fontScale > 0) {
      state.fontScale = kept.fontScale;
    }
    if (typeof kept.reduceMotion === 'boolean') {
      state.reduceMotion = kept.reduceMotion;
    }
    if (isPosition(kept.positionOutcome)) {
      state.positionOutcome = kept.positionOutcome;
    }
    state.permissions = {
      ...state.permissions,
      ...permissionsFrom(kept.permissions),
    };
    const store = entries(kept.store, isText);
    if (store) {
      state.store = new Map(store);
    }
  }
  const vault = entries(
    read<unknown>(storage('sessionStorage'), vaultKey),
    isVaultEntry,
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
