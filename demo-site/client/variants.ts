// Site variants stay for the whole visit: a query parameter sets them and
// session storage carries them across full page loads.
import { createContext, useContext } from 'react';

const VARIANT_KEY = 'site.variant';
const LATE_KEY = 'site.lateFormMs';

export type Variant =
  | 'two-step'
  | 'late-form'
  | 'validate'
  | 'no-router'
  | 'no-history'
  // Markups found on other operators' sites (markups.tsx).
  | 'header-search'
  | 'signup-first'
  | 'tel-login'
  | 'div-button'
  | 'icon-deposit'
  | 'slip-icons'
  | 'drawer'
  | 'hidden-deposit'
  // Front ends of other frameworks (SiteMarkups.tsx, router.tsx, paths.ts).
  | 'number-login'
  | 'no-logout'
  | 'wrapped-deposit'
  | 'other-paths'
  | 'floating-slip'
  | 'local-user'
  | 'state-router'
  | 'keyed-router'
  | 'top-up'
  | 'ticket-drawer'
  | 'site-nav'
  // Traits of real sites (README).
  | 'no-csp'
  | 'service-worker'
  | 'slow-images'
  | 'chat-widget'
  | 'renamed-deposit';

export interface SiteSettings {
  variants: ReadonlySet<Variant>;
  lateFormMs: number;
  paymentConfirmMs: number;
  providerOrigin: string;
  widgetOrigin: string;
  imageDelayMs: number;
}

function remember(key: string, value: string | null) {
  try {
    if (value === null) {
      sessionStorage.removeItem(key);
    } else {
      sessionStorage.setItem(key, value);
    }
  } catch {
    // Storage may be unavailable; the variant then lasts for this page only.
  }
}

function recall(key: string): string | null {
  try {
    return sessionStorage.getItem(key);
  } catch {
    return null;
  }
}

function split(text: string): Variant[] {
  return text
    .split(',')
    .map(v => v.trim())
    .filter(Boolean) as Variant[];
}

let active: ReadonlySet<Variant> = new Set();

/** Whether the visit runs a variant; settings are read once at start. */
export function variantOn(variant: Variant): boolean {
  return active.has(variant);
}

// The server reads the visit's variants from this cookie for what only it
// can do (its content security policy).
function tellServer(value: string | null) {
  document.cookie =
    value === null
      ? 'site.variant=; path=/; max-age=0; SameSite=Lax'
      : `site.variant=${encodeURIComponent(value)}; path=/; SameSite=Lax`;
}

export function readSettings(): SiteSettings {
  const config = window.__SITE_CONFIG__;
  const query = new URLSearchParams(location.search);
  const asked = query.get('variant');
  if (asked !== null) {
    const value = asked === '' || asked === 'default' ? null : asked;
    remember(VARIANT_KEY, value);
    tellServer(value);
  }
  const late = query.get('lateFormMs');
  if (late !== null && /^\d+$/.test(late)) {
    remember(LATE_KEY, late);
  }
  const stored = recall(VARIANT_KEY);
  const variants = new Set<Variant>(
    stored !== null ? split(stored) : (config?.variants as Variant[]) ?? [],
  );
  active = variants;
  const storedLate = recall(LATE_KEY);
  return {
    variants,
    lateFormMs:
      storedLate !== null ? Number(storedLate) : config?.lateFormMs ?? 3000,
    paymentConfirmMs: config?.paymentConfirmMs ?? 1000,
    providerOrigin: config?.providerOrigin ?? '',
    widgetOrigin: config?.widgetOrigin ?? '',
    imageDelayMs: config?.imageDelayMs ?? 4000,
  };
}

const SettingsContext = createContext<SiteSettings | null>(null);
export const SettingsProvider = SettingsContext.Provider;

export function useSettings(): SiteSettings {
  const settings = useContext(SettingsContext);
  if (!settings) {
    throw new Error('useSettings outside SettingsProvider');
  }
  return settings;
}

/** A picture of the site's; slow to arrive in the slow-images variant. */
export function imageUrl(settings: SiteSettings, name: string): string {
  return settings.variants.has('slow-images')
    ? `/img/${name}.svg?delay=${settings.imageDelayMs}`
    : `/img/${name}.svg`;
}
