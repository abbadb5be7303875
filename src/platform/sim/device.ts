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

export interface VaultEntry {
  account: string;
  secret: string;
  accessControl?: string;
  accessible?: string;
}

function freshState() {
  return {
    os: 'ios' as OS,
    // Key-value store and vault survive restarts; everything else is per run.
    store: new Map<string, string>(),
    vault: new Map<string, VaultEntry>(),
    sensor: 'FaceID' as SensorKind | null,
    // Outcomes of the next biometric prompts / vault reads; 'pass' when empty.
    promptOutcomes: [] as PromptOutcome[],
    vaultReadOutcomes: [] as PromptOutcome[],
    // One outcome for whichever check comes next, prompt or vault read, once
    // its own queue is empty (the preview's panel sets it).
    nextCheck: null as PromptOutcome | null,
    permissions: {
      fineLocation: 'denied' as PermissionResult,
      coarseLocation: 'denied' as PermissionResult,
      // The answer the system dialog gives when coarse location is requested.
      coarseLocationRequestAnswer: 'granted' as PermissionResult,
      tracking: 'granted' as PermissionResult,
      trackingRequestFails: false,
      notificationsGranted: true,
      notificationRequestFails: false,
    },
    positionOutcome: {
      kind: 'fix',
      position: { latitude: -26.2041, longitude: 28.0473 },
    } as PositionOutcome,
    appState: 'active' as AppStateName,
    calls: [] as SdkCall[],
    online: true,
    // Schemes some app on the phone takes (dialler, mail, messages, WhatsApp).
    externalSchemes: ['tel', 'mailto', 'sms', 'whatsapp', 'https'] as string[],
    // The link the app was started with, if any.
    launchLink: null as string | null,
    // The preview's web view: a status the site's documents answer with.
    siteStatus: null as number | null,
  };
}

type DeviceState = ReturnType<typeof freshState>;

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
  private takeNextCheck(): PromptOutcome {
    const outcome = this.state.nextCheck ?? 'pass';
    this.state.nextCheck = null;
    return outcome;
  }

  setAppState(next: AppStateName): void {
    this.state.appState = next;
    this.appStateListeners.emit(next);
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

  /** The web content process ends (the preview's framed web view listens). */
  endWebProcess(): void {
    this.webProcessListeners.emit();
  }

  /** A link that wakes the running app. */
  openLink(url: string): void {
    this.linkListeners.emit(url);
  }

  /**
   * Android's back button: the newest handler first, as the system does;
   * without one that takes it, the platform's default (leaving the app).
   */
  pressBack(): 'handled' | 'default' {
    for (const handler of [...this.backHandlers].reverse()) {
      if (handler()) {
        return 'handled';
      }
    }
    this.record('backButton', 'default');
    return 'default';
  }

  /** A new run of the app: store and vault kept, run-time state reset. */
  restart(): void {
    const {
      store,
      vault,
      os,
      sensor,
      permissions,
      positionOutcome,
      nextCheck,
      online,
      externalSchemes,
    } = this.state;
    // The panel's settings and the connection are the phone's, not the run's.
    this.state = {
      ...freshState(),
      store,
      vault,
      os,
      sensor,
      permissions,
      positionOutcome,
      nextCheck,
      online,
      externalSchemes,
    };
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
