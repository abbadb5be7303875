// The system's own dialogs, for the preview to draw over the phone: the
// location and notification permission dialogs, the tracking prompt, the
// biometric check, and the banner of a notification that arrives while the
// app is open. The platform stand-ins ask here before answering; with the
// sheets switched off (or for a question the system would not ask again) they
// answer from the device settings, as they do in tests.
import { device, type OS } from './sim';

type SensorKind = NonNullable<typeof device.state.sensor>;

export type SheetRequest =
  | { kind: 'location'; os: OS }
  | { kind: 'notifications'; os: OS }
  | { kind: 'tracking'; os: OS }
  | { kind: 'biometric'; os: OS; sensor: SensorKind; message: string };

export interface SheetAnswers {
  location: 'once' | 'whileUsing' | 'deny';
  notifications: 'allow' | 'deny';
  tracking: 'allow' | 'deny';
  biometric: 'pass' | 'cancel';
}

export interface PendingSheet {
  id: number;
  request: SheetRequest;
  answer(value: string): void;
}

export interface Banner {
  id: number;
  os: OS;
  title?: string;
  body?: string;
}

type Asked = 'location' | 'notifications' | 'tracking';
interface Kept {
  enabled: boolean;
  // How often each permission was asked, and whether its last answer allowed.
  asked: Partial<Record<Asked, { count: number; allowed: boolean }>>;
}

const key = 'korvana.preview.sheets';
const bannerMs = 5000;

function load(): Kept {
  try {
    const kept = JSON.parse(globalThis.localStorage?.getItem(key) ?? 'null');
    if (kept && typeof kept.enabled === 'boolean' && kept.asked) {
      return kept as Kept;
    }
  } catch {}
  return { enabled: true, asked: {} };
}

const kept = load();
const save = () => globalThis.localStorage?.setItem(key, JSON.stringify(kept));
const queue: PendingSheet[] = [];
const banners: Banner[] = [];
const listeners = new Set<() => void>();
const changed = () => listeners.forEach(listener => listener());
let nextId = 0;
// "Allow Once" lasts for this run of the app only.
let locationOnce = false;

// While a drawn dialog is up the app is where the system puts it: inactive
// on iOS, in the background on Android (a permission dialog is an activity
// of its own). The stand-in's own dialog that goes with the answer is the
// same dialog, so it moves the app no further.
let drawnUp = 0;
let drawnJustAnswered = false;
const standInDialog = device.systemDialog.bind(device);
device.systemDialog = <T>(answer: () => T | Promise<T>): Promise<T> =>
  drawnUp > 0 || drawnJustAnswered
    ? Promise.resolve().then(answer)
    : standInDialog(answer);

function away(): void {
  if (drawnUp++ === 0) {
    device.setAppState(
      device.state.os === 'android' ? 'background' : 'inactive',
    );
  }
}

function back(): void {
  if (--drawnUp === 0) {
    drawnJustAnswered = true;
    // The answer reaches the app after it is active again.
    setTimeout(() => {
      drawnJustAnswered = false;
    }, 0);
    if (device.state.appState !== 'active') {
      device.setAppState('active');
    }
  }
}

function ask<K extends SheetRequest['kind']>(
  request: Extract<SheetRequest, { kind: K }>,
): Promise<SheetAnswers[K]> {
  return new Promise(resolve => {
    const pending: PendingSheet = {
      id: ++nextId,
      request,
      answer(value) {
        const at = queue.indexOf(pending);
        if (at < 0) {
          return; // answered already
        }
        queue.splice(at, 1);
        changed();
        back();
        resolve(value as SheetAnswers[K]);
      },
    };
    queue.push(pending);
    away();
    changed();
  });
}

/** The system's settings page for the app, drawn over the phone while open. */
export interface SettingsPage {
  os: OS;
  location: 'never' | 'ask' | 'whileUsing';
  notifications: boolean;
  tracking: boolean;
}

let settingsPage: SettingsPage | null = null;

function openSettings(): void {
  if (!kept.enabled || settingsPage) {
    return;
  }
  const p = permissions();
  const location =
    p.fineLocation === 'granted' || p.coarseLocation === 'granted'
      ? 'whileUsing'
      : p.coarseLocation === 'blocked'
      ? 'never'
      : 'ask';
  settingsPage = {
    os: device.state.os,
    location,
    notifications: p.notificationsGranted,
    tracking: p.tracking === 'granted',
  };
  // Another app in front: the app goes to the background.
  device.setAppState('background');
  changed();
}

/** A change made on the settings page, as the system keeps it. */
function changeSetting(change: Partial<Omit<SettingsPage, 'os'>>): void {
  if (!settingsPage) {
    return;
  }
  settingsPage = { ...settingsPage, ...change };
  const p = permissions();
  if (change.location === 'whileUsing') {
    p.fineLocation = 'granted';
    p.coarseLocation = 'granted';
    p.coarseLocationRequestAnswer = 'granted';
    kept.asked.location = { count: 1, allowed: true };
  } else if (change.location === 'never') {
    refuseLocation();
    kept.asked.location = { count: 2, allowed: false };
  } else if (change.location === 'ask') {
    p.fineLocation = 'denied';
    p.coarseLocation = 'denied';
    p.coarseLocationRequestAnswer = 'granted';
    p.iosLocationAsked = false;
    delete kept.asked.location;
  }
  if (change.notifications !== undefined) {
    p.notificationsGranted = change.notifications;
  }
  if (change.tracking !== undefined) {
    p.tracking = change.tracking ? 'granted' : 'denied';
  }
  save();
  device.changeListeners.emit();
  changed();
}

/** Back to the app from its settings page: it finds the changes made there. */
function closeSettings(): void {
  if (!settingsPage) {
    return;
  }
  settingsPage = null;
  changed();
  device.setAppState('active');
}

/** What the device settings answer, as with the dialogs switched off. */
function settingsAnswer(request: SheetRequest): string {
  const p = permissions();
  switch (request.kind) {
    case 'location':
      return p.coarseLocationRequestAnswer === 'granted'
        ? 'whileUsing'
        : 'deny';
    case 'notifications':
      return p.notificationsGranted ? 'allow' : 'deny';
    case 'tracking':
      return p.tracking === 'granted' ? 'allow' : 'deny';
    case 'biometric':
      return 'pass'; // no outcome set: the check passes
  }
}

function note(which: Asked, allowed: boolean): void {
  const before = kept.asked[which]?.count ?? 0;
  kept.asked[which] = { count: before + 1, allowed };
  save();
}

// iOS asks once; Android asks again after one refusal, then stops asking.
function wouldAsk(which: Asked, os: OS): boolean {
  const asked = kept.asked[which];
  if (!asked) {
    return true;
  }
  return os === 'android' && !asked.allowed && asked.count < 2;
}

const permissions = () => device.state.permissions;

function refuseLocation(): void {
  const p = permissions();
  p.fineLocation = 'blocked';
  p.coarseLocation = 'blocked';
  p.coarseLocationRequestAnswer = 'blocked';
}

let locationQuestion: Promise<void> | null = null;

/** Before the system answers a location permission request. */
function beforeLocationRequest(): Promise<void> {
  const p = permissions();
  const os = device.state.os;
  if (
    !kept.enabled ||
    locationOnce ||
    p.fineLocation === 'granted' ||
    p.coarseLocation === 'granted' ||
    p.coarseLocation === 'blocked' ||
    !wouldAsk('location', os)
  ) {
    return Promise.resolve();
  }
  locationQuestion ??= ask({ kind: 'location', os }).then(answer => {
    locationQuestion = null;
    if (answer !== 'once') {
      // "Once" decides nothing: the next run is asked again.
      note('location', answer === 'whileUsing');
    }
    if (answer === 'once') {
      locationOnce = true;
      p.coarseLocationRequestAnswer = 'granted';
    } else if (answer === 'whileUsing') {
      p.fineLocation = 'granted';
      p.coarseLocation = 'granted';
      p.coarseLocationRequestAnswer = 'granted';
    } else if (wouldAsk('location', os)) {
      p.coarseLocationRequestAnswer = 'denied';
    } else {
      refuseLocation();
    }
    device.changeListeners.emit();
  });
  return locationQuestion;
}

/** An Android permission request, answered on a sheet when the system would ask. */
async function androidLocationRequest<T>(run: () => Promise<T>): Promise<T> {
  await beforeLocationRequest();
  const result = await run();
  if (locationOnce) {
    // Granted for this run only: the next run finds it undecided again.
    const p = permissions();
    p.fineLocation = 'denied';
    p.coarseLocation = 'denied';
  }
  return result;
}

/** Whether a position request must fail for want of permission (iOS). */
async function locationRefused(): Promise<boolean> {
  if (!kept.enabled || device.state.os !== 'ios') {
    return false;
  }
  await locationQuestion;
  return !locationOnce && permissions().fineLocation === 'blocked';
}

async function beforeNotificationRequest(): Promise<void> {
  const p = permissions();
  const os = device.state.os;
  if (!kept.enabled || p.notificationRequestFails) {
    return;
  }
  if (!wouldAsk('notifications', os)) {
    return;
  }
  const answer = await ask({ kind: 'notifications', os });
  note('notifications', answer === 'allow');
  p.notificationsGranted = answer === 'allow';
  device.changeListeners.emit();
}

async function beforeTrackingRequest(): Promise<void> {
  const p = permissions();
  const os = device.state.os;
  if (!kept.enabled || p.trackingRequestFails || !wouldAsk('tracking', os)) {
    return;
  }
  const answer = await ask({ kind: 'tracking', os });
  note('tracking', answer === 'allow');
  p.tracking = answer === 'allow' ? 'granted' : 'denied';
  device.changeListeners.emit();
}

/**
 * Before a biometric check (a prompt, or a vault read behind biometrics).
 * Outcomes queued by a test or set in the panel answer without a sheet, and a
 * failing sensor shows none.
 */
async function beforeBiometricCheck(
  queued: typeof device.state.promptOutcomes,
  message: string,
): Promise<void> {
  const { sensor, nextCheck, os } = device.state;
  if (!kept.enabled || !sensor || queued.length > 0 || nextCheck !== null) {
    return;
  }
  const answer = await ask({ kind: 'biometric', os, sensor, message });
  if (answer === 'cancel') {
    queued.unshift('cancel');
  }
}

function showBanner(notification: { title?: string; body?: string }): void {
  if (!kept.enabled) {
    return;
  }
  const banner = {
    id: ++nextId,
    os: device.state.os,
    title: notification.title,
    body: notification.body,
  };
  banners.push(banner);
  changed();
  setTimeout(() => dismissBanner(banner.id), bannerMs);
}

function dismissBanner(id: number): void {
  const at = banners.findIndex(b => b.id === id);
  if (at >= 0) {
    banners.splice(at, 1);
    changed();
  }
}

device.foregroundNotificationListeners.add(showBanner);

export const systemSheets = {
  queue,
  banners,
  get enabled(): boolean {
    return kept.enabled;
  },
  set enabled(on: boolean) {
    kept.enabled = on;
    save();
    if (!on) {
      // Questions still open get the answer the settings would have given.
      for (const pending of [...queue]) {
        pending.answer(settingsAnswer(pending.request));
      }
    }
    changed();
  },
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  dismissBanner,
  get settings(): SettingsPage | null {
    return settingsPage;
  },
  openSettings,
  changeSetting,
  closeSettings,
  /** A factory-new device: every permission is undecided again. */
  forget(): void {
    kept.asked = {};
    save();
  },
  beforeLocationRequest,
  androidLocationRequest,
  locationRefused,
  beforeNotificationRequest,
  beforeTrackingRequest,
  beforeBiometricCheck,
};

export type SystemSheets = typeof systemSheets;
