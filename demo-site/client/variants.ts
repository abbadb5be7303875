// Site variants stay for the whole visit: a query parameter sets them and
// session storage carries them across full page loads.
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
  | 'hidden-deposit';

export interface SiteSettings {
  variants: ReadonlySet<Variant>;
  lateFormMs: number;
  paymentConfirmMs: number;
  providerOrigin: string;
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

export function readSettings(): SiteSettings {
  const config = window.__SITE_CONFIG__;
  const query = new URLSearchParams(location.search);
  const asked = query.get('variant');
  if (asked !== null) {
    remember(VARIANT_KEY, asked === '' || asked === 'default' ? null : asked);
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
  };
}
