// The site profile: every fact about the operator's site that the page
// scripts and the app rely on. An operator writes only what differs from the
// defaults; the resolved profile has every group filled in.

export interface SitePaths {
  /** Target of the Home tab and the page the app returns to. */
  readonly home: string;
  /** The sports home, where the bet slip and deposit control sit first. */
  readonly sports: string;
  /** Target of the Promotions tab. */
  readonly promotions: string;
  /** Where the app moves a logged-out user. */
  readonly signIn: string;
  /** Pages that count as sign-in pages (the page or below it). */
  readonly signInPages: readonly string[];
  /** The site's join page, where it has one rather than a dialog. */
  readonly join?: string;
  /** The deposit page of wide layouts. */
  readonly deposit: string;
  /** Pages that carry the bet slip (the page or below it). */
  readonly betslipPages: readonly string[];
  /** Pages that carry the deposit control (the page or below it). */
  readonly depositPages: readonly string[];
}

/** Selectors tried before the generic rules; none is needed. */
export interface SiteSelectors {
  readonly loggedIn?: string;
  readonly logout?: string;
  readonly login?: string;
  readonly username?: string;
  readonly password?: string;
  readonly submit?: string;
  readonly join?: string;
  readonly joinDialog?: string;
  readonly deposit?: string;
  readonly depositPanel?: string;
  readonly depositClose?: string;
  readonly betslipToggle: string;
  readonly betslipPanel: string;
  readonly betslipClose: string;
  readonly betslipCount?: string;
}

export interface SiteUserRecord {
  /** The record's address path; "*" stands for one path segment. */
  readonly path: string;
  /** The member holding the last deposit's date (a dotted path). */
  readonly depositField: string;
}

export interface SiteUserId {
  /** Which storage holds the id, and under which key. */
  readonly storage: 'session' | 'local';
  readonly key: string;
  /** Dotted path into the stored JSON; none when the value is the id. */
  readonly jsonPath?: string;
  /** A cookie that holds the id, read when storage has none. */
  readonly cookie?: string;
  /** A member of the user record that holds the id. */
  readonly recordField?: string;
}

export interface SiteDataLayer {
  /** The page global the site pushes its analytics entries to. */
  readonly name: string;
  /** The site's own events begin with this. */
  readonly eventPrefix: string;
  /** The site's names for the events the app maps. */
  readonly events: {
    readonly login: string;
    readonly registration: string;
    readonly deposit: string;
  };
}

export interface SiteProfile {
  readonly paths: SitePaths;
  readonly selectors: SiteSelectors;
  readonly userRecord: SiteUserRecord;
  readonly userId: SiteUserId;
  readonly dataLayer: SiteDataLayer;
  /** Words that name the deposit control, as the site writes them. */
  readonly depositWords: readonly string[];
  /** Site elements the native frame replaces (its own tab bar, app banner). */
  readonly hide: readonly string[];
}

type Partial1<T> = { -readonly [K in keyof T]?: T[K] };

/** What an operator writes: any group, any field of it. */
export interface SiteProfileInput {
  paths?: Partial1<SitePaths>;
  selectors?: Partial1<SiteSelectors>;
  userRecord?: Partial1<SiteUserRecord>;
  userId?: Partial1<SiteUserId>;
  dataLayer?: Partial1<Omit<SiteDataLayer, 'events'>> & {
    events?: Partial1<SiteDataLayer['events']>;
  };
  depositWords?: string[];
  hide?: string[];
}

export const DEFAULT_SITE_PROFILE: SiteProfile = {
  paths: {
    home: '/sports',
    sports: '/sports',
    promotions: '/page/Promotions',
    signIn: '/sign-in',
    signInPages: ['/sign-in', '/signin', '/login'],
    deposit: '/my-account/deposit',
    betslipPages: ['/sports', '/lotto', '/horse-racing'],
    depositPages: [
      '/sports',
      '/casino',
      '/lotto',
      '/horse-racing',
      '/betgames',
    ],
  },
  selectors: {
    betslipToggle: '#mobile-header-slip-toggle',
    betslipPanel: '.mobile-slip-container',
    betslipClose: '.mobile-slip-close',
  },
  userRecord: { path: '/user/me', depositField: 'lastDeposit' },
  userId: { storage: 'session', key: 'userID' },
  dataLayer: {
    name: 'dataLayer',
    eventPrefix: 'gtm-',
    events: {
      login: 'gtm-login',
      registration: 'gtm-registrationFinished',
      deposit: 'gtm-depositSuccess',
    },
  },
  depositWords: ['Deposit'],
  hide: [],
};

type Kind =
  | 'path'
  | 'paths'
  | 'selector'
  | 'selectors'
  | 'text'
  | 'texts'
  | 'name'
  | 'dotted'
  | 'record'
  | 'storage';

// Every field an operator may write, and what it must be.
const FIELDS: Record<string, Record<string, Kind> | Kind> = {
  paths: {
    home: 'path',
    sports: 'path',
    promotions: 'path',
    signIn: 'path',
    signInPages: 'paths',
    join: 'path',
    deposit: 'path',
    betslipPages: 'paths',
    depositPages: 'paths',
  },
  selectors: {
    loggedIn: 'selector',
    logout: 'selector',
    login: 'selector',
    username: 'selector',
    password: 'selector',
    submit: 'selector',
    join: 'selector',
    joinDialog: 'selector',
    deposit: 'selector',
    depositPanel: 'selector',
    depositClose: 'selector',
    betslipToggle: 'selector',
    betslipPanel: 'selector',
    betslipClose: 'selector',
    betslipCount: 'selector',
  },
  userRecord: { path: 'record', depositField: 'dotted' },
  userId: {
    storage: 'storage',
    key: 'text',
    jsonPath: 'dotted',
    cookie: 'text',
    recordField: 'dotted',
  },
  dataLayer: { name: 'name', eventPrefix: 'text', events: 'record' },
  depositWords: 'texts',
  hide: 'selectors',
};

const EVENT_FIELDS = ['login', 'registration', 'deposit'];

/**
 * A path on the site: one leading slash, no query or fragment, nothing a
 * router or URL parser would take to another host.
 */
export function isSitePath(value: string): boolean {
  // Printable text only: a control character is never part of a path.
  const printable = value.split('').every(c => c >= ' ' && c !== '\u007f');
  return (
    /^\/(?!\/)/.test(value) &&
    !/[\\?#\s]/.test(value) &&
    printable &&
    value.length <= 512
  );
}

const DOTTED = /^[A-Za-z_$][\w$-]*(\.[A-Za-z_$0-9][\w$-]*)*$/;
const GLOBAL_NAME = /^[A-Za-z_$][\w$]*$/;

const describe = (value: unknown): string =>
  value === null ? 'null' : Array.isArray(value) ? 'a list' : typeof value;

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return (
    !!value &&
    typeof value === 'object' &&
    !Array.isArray(value) &&
    Object.getPrototypeOf(value) === Object.prototype
  );
}

/**
 * Every fault of a profile, each naming its field ("selectors.deposit: ...").
 * `acceptsSelector` is the selector check of the caller's world: a real
 * `document.querySelector` in a page, a parser in the build.
 */
export function checkSiteProfile(
  input: unknown,
  acceptsSelector: (selector: string) => boolean,
): string[] {
  const faults: string[] = [];
  if (!isPlainObject(input)) {
    return [`the profile must be an object, not ${describe(input)}`];
  }
  const text = (field: string, value: unknown): value is string => {
    if (typeof value !== 'string') {
      faults.push(`${field}: must be text, not ${describe(value)}`);
      return false;
    }
    if (!value.trim()) {
      faults.push(`${field}: must not be empty`);
      return false;
    }
    return true;
  };
  const one = (field: string, kind: Kind, value: unknown): void => {
    if (kind === 'paths' || kind === 'selectors' || kind === 'texts') {
      if (!Array.isArray(value)) {
        faults.push(`${field}: must be a list, not ${describe(value)}`);
        return;
      }
      const each: Kind =
        kind === 'paths' ? 'path' : kind === 'selectors' ? 'selector' : 'text';
      value.forEach((item, i) => one(`${field}[${i}]`, each, item));
      return;
    }
    if (!text(field, value)) {
      return;
    }
    if (kind === 'path' && !isSitePath(value)) {
      faults.push(
        `${field}: "${value}" is not a site path (one leading "/", no host, query or fragment)`,
      );
    } else if (kind === 'record' && !isSitePath(value)) {
      faults.push(
        `${field}: "${value}" is not a site path ("*" may stand for one segment)`,
      );
    } else if (kind === 'selector' && !acceptsSelector(value)) {
      faults.push(
        `${field}: "${value}" is not a selector document.querySelector accepts`,
      );
    } else if (kind === 'dotted' && !DOTTED.test(value)) {
      faults.push(`${field}: "${value}" is not a dotted member path`);
    } else if (kind === 'name' && !GLOBAL_NAME.test(value)) {
      faults.push(`${field}: "${value}" is not a page global's name`);
    } else if (kind === 'storage' && value !== 'session' && value !== 'local') {
      faults.push(`${field}: must be "session" or "local", not "${value}"`);
    }
  };
  for (const group of Object.keys(input)) {
    const value = input[group];
    const kind = FIELDS[group];
    if (!Object.prototype.hasOwnProperty.call(FIELDS, group)) {
      faults.push(
        `${group}: unknown key (known: ${Object.keys(FIELDS).join(', ')})`,
      );
    } else if (typeof kind === 'string') {
      one(group, kind, value);
    } else if (!isPlainObject(value)) {
      faults.push(`${group}: must be an object, not ${describe(value)}`);
    } else {
      for (const name of Object.keys(value)) {
        const fieldValue = value[name];
        const field = `${group}.${name}`;
        if (!Object.prototype.hasOwnProperty.call(kind, name)) {
          faults.push(
            `${field}: unknown key (known: ${Object.keys(kind).join(', ')})`,
          );
        } else if (group === 'dataLayer' && name === 'events') {
          checkEvents(field, fieldValue, faults, text);
        } else {
          one(field, kind[name], fieldValue);
        }
      }
    }
  }
  return faults;
}

function checkEvents(
  field: string,
  value: unknown,
  faults: string[],
  text: (field: string, value: unknown) => boolean,
): void {
  if (!isPlainObject(value)) {
    faults.push(`${field}: must be an object, not ${describe(value)}`);
    return;
  }
  for (const name of Object.keys(value)) {
    const event = value[name];
    if (!EVENT_FIELDS.includes(name)) {
      faults.push(
        `${field}.${name}: unknown key (known: ${EVENT_FIELDS.join(', ')})`,
      );
    } else {
      text(`${field}.${name}`, event);
    }
  }
}

/** The profile with the defaults under what the operator wrote. */
export function resolveSiteProfile(
  input: SiteProfileInput | undefined | null,
): SiteProfile {
  const given = input ?? {};
  const base = DEFAULT_SITE_PROFILE;
  return {
    paths: { ...base.paths, ...given.paths },
    selectors: { ...base.selectors, ...given.selectors },
    userRecord: { ...base.userRecord, ...given.userRecord },
    userId: { ...base.userId, ...given.userId },
    dataLayer: {
      ...base.dataLayer,
      ...given.dataLayer,
      events: { ...base.dataLayer.events, ...given.dataLayer?.events },
    },
    depositWords: given.depositWords ?? base.depositWords,
    hide: given.hide ?? base.hide,
  };
}

function trimSlash(path: string): string {
  return path.length > 1 ? path.replace(/\/+$/, '') : path;
}

/** The path of an address or path, without query or fragment. */
export function pathnameOf(address: string): string {
  const rest = address.replace(/^[a-z][a-z0-9+.-]*:\/\/[^/?#]*/i, '');
  const path = rest.split(/[?#]/)[0];
  return path || '/';
}

/** The same path, whole: "/sports" and "/sports/" are one, "/sports-live" another. */
export function isSamePath(address: string, path: string): boolean {
  return trimSlash(pathnameOf(address)) === trimSlash(path);
}

/**
 * The page or one below it ("/sports" holds "/sports/football"). "/" holds
 * only itself, since every address is below it.
 */
export function isWithinPath(address: string, path: string): boolean {
  const own = trimSlash(pathnameOf(address));
  const page = trimSlash(path);
  return own === page || (page !== '/' && own.startsWith(page + '/'));
}

/** Whether the address is on one of the pages, or below one. */
export function isOnPages(address: string, pages: readonly string[]): boolean {
  return pages.some(page => isWithinPath(address, page));
}

/** Whether the address's path matches a record path, "*" being one segment. */
export function matchesRecordPath(address: string, pattern: string): boolean {
  const own = trimSlash(pathnameOf(address)).split('/');
  const want = trimSlash(pattern).split('/');
  return (
    own.length === want.length &&
    want.every((part, i) => part === '*' || part === own[i])
  );
}

/** A member of a JSON value by dotted path; undefined where it stops. */
export function memberAt(value: unknown, dotted: string): unknown {
  let at: unknown = value;
  for (const name of dotted.split('.')) {
    if (!at || typeof at !== 'object') {
      return undefined;
    }
    if (!Object.prototype.hasOwnProperty.call(at, name)) {
      return undefined;
    }
    at = (at as Record<string, unknown>)[name];
  }
  return at;
}
