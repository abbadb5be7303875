// A simulated phone: the state that the native facilities keep, shared by the
// Jest stand-ins and the browser preview. Tests and the preview's device panel
// change it; the app reaches it only through the platform modules.

export type OS = 'ios' | 'android';
export type PermissionResult =
  | 'granted'
  | 'denied'
  | 'blocked'
  | 'unavailable'
  | 'limited';
export type AppStateName = 'active' | 'inactive' | 'background';
export type SensorKind = 'FaceID' | 'TouchID' | 'Biometrics';

export interface Position {
  latitude: number;
  longitude: number;
}

// What the next position request does: answer with a fix, fail, or never answer.
export type PositionOutcome =
  | { kind: 'fix'; position: Position }
  | { kind: 'error'; code: number; message: string }
  | { kind: 'silent' };

export type PromptOutcome = 'pass' | 'cancel' | 'error';

/** A breadcrumb as the crash reporter would keep it. */
export interface LogBreadcrumb {
  category: string;
  level: string;
  message: string;
}

export interface SdkCall {
  service: string;
  op: string;
  args: unknown[];
}

export interface PushNotification {
  notificationId?: string;
  title?: string;
  body?: string;
  launchURL?: string;
  additionalData?: Record<string, unknown>;
}

type Listener<T> = (value: T) => void;

class Listeners<T> {
  private set = new Set<Listener<T>>();
  add(listener: Listener<T>): () => void {
    this.set.add(listener);
    return () => {
      this.set.delete(listener);
    };
  }
  emit(value: T): void {
    for (const listener of [...this.set]) {
      listener(value);
    }
  }
  get size(): number {
    return this.set.size;
  }
  clear(): void {
    this.set.clear();
  }
}

// The screens the simulated phones have: an iPhone with a home indicator, and
// an Android 15 phone drawn edge to edge under its status bar and a
// three-button navigation bar.
export interface Screen {
  frame: { x: number; y: number; width: number; height: number };
  insets: { top: number; right: number; bottom: number; left: number };
  scale: number;
}
export const screens: Record<OS, Screen> = {
  ios: {
    frame: { x: 0, y: 0, width: 393, height: 852 },
    insets: { top: 59, right: 0, bottom: 34, left: 0 },
    scale: 3,
  },
  android: {
    frame: { x: 0, y: 0, width: 412, height: 915 },
    insets: { top: 52, right: 0, bottom: 48, left: 0 },
    scale: 2.625,
  },
};

/**
 * The on-screen keyboard of each phone, in points: iOS reports its frame
 * (the home indicator's strip included); Android, drawn edge to edge,
 * reports through React Native's root view the IME inset less the system
 * bars for the height and the visible area's bottom (which the IME ends)
 * for the top, as ReactRootView's keyboard listener does.
 */
export interface KeyboardFrame {
  screenX: number;
  screenY: number;
  width: number;
  height: number;
}
const KEYBOARD_HEIGHT: Record<OS, number> = { ios: 336, android: 292 };

export function keyboardFrame(os: OS): KeyboardFrame {
  const { frame, insets } = screens[os];
  const keys = KEYBOARD_HEIGHT[os];
  if (os === 'ios') {
    return {
      screenX: 0,
      screenY: frame.height - keys,
      width: frame.width,
      height: keys,
    };
  }
  // The IME inset reaches down over the navigation bar.
  const imeBottom = keys + insets.bottom;
  return {
    screenX: 0,
    screenY: frame.height - imeBottom,
    width: frame.width,
    height: imeBottom - insets.bottom,
  };
}

/**
 * What the web view keeps (cookies, local storage) and the run that kept
 * it: a later run of the app finds what was on disk, not the session's.
 */
export interface WebData {
  saved: unknown;
  run: number;
}

let runs = 0;

export interface VaultEntry {
  account: string;
  secret: string;
  accessControl?: string;
  accessible?: string;
  /**
   * The platform made it unreadable: the screen lock was removed (Android's
   * key is gone) or a finger or face was added (iOS, current set).
   */
  invalidated?: boolean;
}

/**
 * An Android app on the phone: its package and what its browsable
 * activities' intent filters take, each a scheme ("whatsapp") or a scheme
 * and host ("https://wa.me").
 */
export interface InstalledApp {
  id: string;
  opens: string[];
}

/** What Android's startActivity is given: a view of an address. */
export interface ViewIntent {
  action: 'android.intent.action.VIEW';
  categories: string[];
  data: string;
  package: string | null;
  component: string | null;
  selector: ViewIntent | null;
}

/** Android's answer when no activity takes an intent. */
export class ActivityNotFoundError extends Error {
  constructor(intent: ViewIntent) {
    super(`No Activity found to handle Intent { dat=${intent.data} }`);
    this.name = 'ActivityNotFoundException';
  }
}

/** How the user answers the next biometric checks: the sensor, or the device's PIN. */
export type CheckMethod = 'biometric' | 'passcode';

// Android's keychain key stays usable this long after a passed check
// (react-native-keychain's CipherStorageKeystoreAesGcm).
export const KEY_VALIDITY_MS = 5000;

// UIKit's modal transition (fade or slide) lasts about a third of a second.
export const MODAL_DISMISS_MS = 350;

// The platform a factory-new device runs; a test project may choose the other.
let defaultOS: OS = 'ios';

function freshState() {
  return {
    os: defaultOS,
    // The web view's persistent data: kept on restart, gone on reset.
    webData: { saved: null, run: 0 } as WebData,
    // Each run of the app has its own number.
    run: ++runs,
    // Key-value store and vault survive restarts; everything else is per run.
    store: new Map<string, string>(),
    vault: new Map<string, VaultEntry>(),
    sensor: 'FaceID' as SensorKind | null,
    // Outcomes of the next biometric prompts / vault reads; 'pass' when empty.
    promptOutcomes: [] as PromptOutcome[],
    vaultReadOutcomes: [] as PromptOutcome[],
    // Android asks for a check to write as well, unless one passed just now.
    vaultWriteOutcomes: [] as PromptOutcome[],
    // One outcome for whichever check comes next, prompt or vault read, once
    // its own queue is empty (the preview's panel sets it).
    nextCheck: null as PromptOutcome | null,
    // While set, a biometric check stays up until it settles (the user has
    // not looked or touched yet).
    checkHeld: null as Promise<void> | null,
    checkMethod: 'biometric' as CheckMethod,
    // When a biometric or passcode check last passed (Android's key is
    // usable for a few seconds after).
    lastCheckPassedAt: -Infinity,
    permissions: {
      fineLocation: 'denied' as PermissionResult,
      coarseLocation: 'denied' as PermissionResult,
      // The answer the system dialog gives when coarse location is requested.
      coarseLocationRequestAnswer: 'granted' as PermissionResult,
      // How many times the user refused the Android location dialog: after
      // two, Android 11 and later stop showing it (permanently denied).
      locationRefusals: 0,
      // iOS location authorization: the system alert shows once.
      iosLocationAsked: false,
      tracking: 'granted' as PermissionResult,
      // The tracking prompt shows once; later requests answer at once.
      trackingAsked: false,
      trackingRequestFails: false,
      notificationsGranted: true,
      notificationsAsked: false,
      notificationRequestFails: false,
    },
    positionOutcome: {
      kind: 'fix',
      position: { latitude: -26.2041, longitude: 28.0473 },
    } as PositionOutcome,
    appState: 'active' as AppStateName,
    // The on-screen keyboard's frame while it is up.
    keyboard: null as KeyboardFrame | null,
    // iOS modal presentations: the presented ones, innermost last, and when
    // the last dismissal's animation ends.
    modals: { stack: [] as object[], dismissingUntil: 0 },
    calls: [] as SdkCall[],
    // What the crash reporter would hold of this run's log.
    breadcrumbs: [] as LogBreadcrumb[],
    online: true,
    // Schemes some app on the phone takes (dialler, mail, messages, WhatsApp).
    externalSchemes: ['tel', 'mailto', 'sms', 'whatsapp', 'https'] as string[],
    // Android: the apps on the phone, by package, and what their browsable
    // activities take.
    installedApps: [
      { id: 'com.korvana', opens: ['com.korvana'] },
      { id: 'com.android.chrome', opens: ['http', 'https'] },
      { id: 'com.google.android.dialer', opens: ['tel'] },
      { id: 'com.google.android.gm', opens: ['mailto'] },
      { id: 'com.google.android.apps.messaging', opens: ['sms', 'smsto'] },
      {
        id: 'com.whatsapp',
        opens: ['whatsapp', 'https://wa.me', 'https://api.whatsapp.com'],
      },
    ] as InstalledApp[],
    // The installed build has the app's own module that opens a link in
    // the app a package names (Android only; an older build has not).
    openInAppModule: true,
    // The link the app was started with, if any.
    launchLink: null as string | null,
    // The preview's web view: a status the site's documents answer with.
    siteStatus: null as number | null,
    // The user's text size (1 is the default; 2 is 200 %) and motion setting.
    fontScale: 1,
    reduceMotion: false,
  };
}

type DeviceState = ReturnType<typeof freshState>;

// What a new run of the app finds as the last one left it: the store, the
// vault and the web view's data, and the panel's settings and the
// connection, which are the phone's, not the run's.
const KEPT_ACROSS_RUNS = [
  'store',
  'vault',
  'webData',
  'os',
  'sensor',
  'permissions',
  'positionOutcome',
  'nextCheck',
  'checkMethod',
  'online',
  'externalSchemes',
  'installedApps',
  'openInAppModule',
  'fontScale',
  'reduceMotion',
] as const satisfies readonly (keyof DeviceState)[];

class SimulatedDevice {
  state: DeviceState = freshState();
  readonly appStateListeners = new Listeners<AppStateName>();
  readonly foregroundNotificationListeners = new Listeners<PushNotification>();
  readonly inAppClickListeners = new Listeners<{ url?: string }>();
  readonly changeListeners = new Listeners<void>();
  readonly connectivityListeners = new Listeners<boolean>();
  readonly linkListeners = new Listeners<string>();
  readonly backHandlers = new Set<() => boolean>();
  readonly webProcessListeners = new Listeners<void>();
  // The stand-ins' own bridge to the platform's keyboard events: kept over
  // restarts, as it is not the app's.
  readonly keyboardListeners = new Listeners<KeyboardFrame | null>();
  readonly displaySettingListeners = new Listeners<void>();

  record(service: string, op: string, ...args: unknown[]): void {
    this.state.calls.push({ service, op, args });
    this.changeListeners.emit();
  }

  callsOf(service: string, op?: string): SdkCall[] {
    return this.state.calls.filter(
      c => c.service === service && (op === undefined || c.op === op),
    );
  }

  /** Next biometric prompt or vault read outcome ('pass' when none queued). */
  nextPrompt(): PromptOutcome {
    return this.state.promptOutcomes.shift() ?? this.takeNextCheck();
  }
  nextVaultRead(): PromptOutcome {
    return this.state.vaultReadOutcomes.shift() ?? this.takeNextCheck();
  }
  nextVaultWrite(): PromptOutcome {
    return this.state.vaultWriteOutcomes.shift() ?? this.takeNextCheck();
  }
  private takeNextCheck(): PromptOutcome {
    const outcome = this.state.nextCheck ?? 'pass';
    this.state.nextCheck = null;
    return outcome;
  }

  setAppState(next: AppStateName): void {
    this.state.appState = next;
    this.appStateListeners.emit(next);
  }

  /** The platform of factory-new devices from now on. */
  setDefaultOS(os: OS): void {
    defaultOS = os;
    this.state.os = os;
  }

  get screen(): Screen {
    return screens[this.state.os];
  }

  /**
   * A system dialog over the app: an Android permission dialog is an
   * activity of its own, so the app goes to the background and comes back;
   * an iOS system alert (Face ID, tracking, permissions) makes the app
   * inactive and active again. `answer` runs while the dialog shows; the
   * caller gets its result after the app is active again, as the native
   * callback arrives after the resume.
   */
  async systemDialog<T>(answer: () => T | Promise<T>): Promise<T> {
    const away: AppStateName =
      this.state.os === 'android' ? 'background' : 'inactive';
    const before = this.state.appState;
    await Promise.resolve();
    this.setAppState(away);
    let result: T;
    try {
      result = await answer();
    } finally {
      await Promise.resolve();
      if (this.state.appState === away) {
        this.setAppState(before === away ? 'active' : before);
      }
    }
    return result;
  }

  /**
   * Whether a modal's presentation succeeds. iOS presents one modal at a
   * time from the top one: presenting beside a shown modal, or while one
   * is still animating out, fails without an error and nothing shows.
   * Android shows each modal as a dialog of its own.
   */
  presentModal(modal: object, parent: object | null): boolean {
    if (this.state.os !== 'ios') {
      return true;
    }
    const { stack, dismissingUntil } = this.state.modals;
    const top = stack[stack.length - 1] ?? null;
    if (Date.now() < dismissingUntil || top !== parent) {
      return false;
    }
    stack.push(modal);
    return true;
  }

  /** Dismisses a modal and any presented from it. */
  dismissModal(modal: object, animated: boolean): void {
    const { stack } = this.state.modals;
    const at = stack.indexOf(modal);
    if (at < 0) {
      return;
    }
    stack.splice(at);
    if (animated) {
      this.state.modals.dismissingUntil = Date.now() + MODAL_DISMISS_MS;
    }
  }

  /**
   * The phone's biometric set or screen lock changes: every vault entry
   * behind a biometric check becomes unreadable.
   */
  changeBiometrics(): void {
    this.state.vault.forEach(entry => {
      entry.invalidated = true;
    });
    this.changeListeners.emit();
  }

  /** Keeps the next biometric checks up until the returned release runs. */
  holdChecks(): () => void {
    let release = () => {};
    this.state.checkHeld = new Promise<void>(resolve => {
      release = resolve;
    });
    return () => {
      this.state.checkHeld = null;
      release();
    };
  }

  /** Resolves when the app is active (at once if it is). */
  whenActive(): Promise<void> {
    if (this.state.appState === 'active') {
      return Promise.resolve();
    }
    return new Promise(resolve => {
      const stop = this.appStateListeners.add(next => {
        if (next === 'active') {
          stop();
          resolve();
        }
      });
    });
  }

  receiveNotification(notification: PushNotification): void {
    this.foregroundNotificationListeners.emit(notification);
  }

  clickInAppMessage(url?: string): void {
    this.inAppClickListeners.emit({ url });
  }

  setOnline(online: boolean): void {
    this.state.online = online;
    this.connectivityListeners.emit(online);
  }

  /** The user changes the text size in the system settings. */
  setFontScale(scale: number): void {
    this.state.fontScale = scale;
    this.displaySettingListeners.emit();
  }

  setReduceMotion(on: boolean): void {
    this.state.reduceMotion = on;
    this.displaySettingListeners.emit();
  }

  /** The web content process ends (the preview's framed web view listens). */
  endWebProcess(): void {
    this.webProcessListeners.emit();
  }

  /** A text field took the focus: the platform's keyboard comes up. */
  showKeyboard(): void {
    this.state.keyboard = keyboardFrame(this.state.os);
    this.keyboardListeners.emit(this.state.keyboard);
  }

  hideKeyboard(): void {
    this.state.keyboard = null;
    this.keyboardListeners.emit(null);
  }

  /**
   * Android's startActivity for a view of an address: a named component
   * is started whatever its filters say; a selector is resolved in the
   * intent's place; otherwise an activity of the named package (or any app)
   * whose filter takes the address's scheme (and host, where the filter
   * names one), or ActivityNotFoundException.
   */
  startActivity(intent: ViewIntent): InstalledApp {
    const apps = this.state.installedApps;
    if (intent.component !== null) {
      const owner = intent.component.split('/')[0];
      const app = apps.find(a => a.id === owner);
      if (app) {
        this.record('android', 'startActivity', intent.data, app.id);
        return app;
      }
      throw new ActivityNotFoundError(intent);
    }
    if (intent.selector !== null) {
      return this.startActivity({ ...intent.selector, selector: null });
    }
    const target = /^([a-z][a-z0-9+.-]*):(?:\/\/([^/?#:]*))?/i.exec(
      intent.data,
    );
    const scheme = target?.[1]?.toLowerCase() ?? '';
    const host = target?.[2]?.toLowerCase() ?? '';
    const takes = (filter: string) => {
      const [filterScheme, filterHost] = filter.toLowerCase().split('://');
      return (
        filterScheme === scheme &&
        (filterHost === undefined || filterHost === host)
      );
    };
    const app = apps.find(
      a =>
        (intent.package === null || a.id === intent.package) &&
        a.opens.some(takes),
    );
    if (!app) {
      throw new ActivityNotFoundError(intent);
    }
    this.record('android', 'startActivity', intent.data, app.id);
    return app;
  }

  /** A link that wakes the running app. */
  openLink(url: string): void {
    this.linkListeners.emit(url);
  }

  /**
   * Android's back button: the newest handler first, as the system does;
   * without one that takes it, the platform's default: React Native's
   * activity hands the press to the system, which (Android 12 and later)
   * moves a root activity's task to the background instead of finishing it.
   */
  pressBack(): 'handled' | 'default' {
    for (const handler of [...this.backHandlers].reverse()) {
      if (handler()) {
        return 'handled';
      }
    }
    this.record('backButton', 'default');
    if (this.state.os === 'android' && this.state.appState === 'active') {
      this.setAppState('background');
    }
    return 'default';
  }

  /** A new run of the app: store and vault kept, run-time state reset. */
  restart(): void {
    const kept = Object.fromEntries(
      KEPT_ACROSS_RUNS.map(key => [key, this.state[key]]),
    ) as Pick<DeviceState, (typeof KEPT_ACROSS_RUNS)[number]>;
    this.state = { ...freshState(), ...kept };
    this.clearListeners();
  }

  /** Factory-new device. */
  reset(): void {
    this.state = freshState();
    this.clearListeners();
  }

  private clearListeners(): void {
    this.appStateListeners.clear();
    this.foregroundNotificationListeners.clear();
    this.inAppClickListeners.clear();
    this.connectivityListeners.clear();
    this.linkListeners.clear();
    this.backHandlers.clear();
    this.webProcessListeners.clear();
    this.displaySettingListeners.clear();
  }
}

// One device per JavaScript realm, even when a test loads modules afresh.
const realm = globalThis as { __korvanaDevice?: SimulatedDevice };
export const device: SimulatedDevice = (realm.__korvanaDevice ??=
  new SimulatedDevice());
export type { SimulatedDevice };

// Well-known places for tests and the preview panel.
export const places = {
  johannesburg: { latitude: -26.2041, longitude: 28.0473 },
  capeTown: { latitude: -33.9249, longitude: 18.4241 },
  windhoek: { latitude: -22.5609, longitude: 17.0658 },
  maseru: { latitude: -29.3151, longitude: 27.4869 },
} satisfies Record<string, Position>;
