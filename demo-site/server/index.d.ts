export interface SiteRequest {
  method: string;
  /** Path with query. */
  path: string;
  time: number;
}

export interface DemoUser {
  id: string;
  username: string;
  password: string;
  displayName: string;
  balance: number;
  lastDeposit: string | null;
}

export type SiteVariant =
  | 'two-step'
  | 'late-form'
  | 'validate'
  | 'no-router'
  | 'no-history'
  | 'no-csp'
  | 'service-worker'
  | 'slow-images'
  | 'chat-widget'
  | 'renamed-deposit';

export interface DemoSiteOptions {
  port?: number;
  providerPort?: number;
  host?: string;
  /** Variants for every visit; a visit's own ?variant= overrides them. */
  variant?: SiteVariant | SiteVariant[] | string;
  /** Delay of the late login form, 3000 ms unless given. */
  lateFormMs?: number;
  /** How long the return page takes to confirm a payment, 1000 ms unless given. */
  paymentConfirmMs?: number;
  /** How long the provider shows its result before sending the browser back, 500 ms unless given. */
  providerReturnMs?: number;
  /** How long the slow-images variant's pictures take, 4000 ms unless given. */
  imageDelayMs?: number;
  /** The chat widget's port; any free port unless given. */
  widgetPort?: number;
  /** Markup put first in the head of every site page. */
  headHtml?: string;
  /** A remembered login: the session cookie lasts this many days. */
  sessionDays?: number;
}

export interface DemoSite {
  origin: string;
  providerOrigin: string;
  /** The third party's chat widget, framed by site pages in its variant. */
  widgetOrigin: string;
  /** Every request that reached the site, in order. */
  requests: SiteRequest[];
  /** Every request that reached the payment provider, in order. */
  providerRequests: SiteRequest[];
  /** Every request that reached the chat widget, in order. */
  widgetRequests: SiteRequest[];
  /** The live account records (seed users and registrations). */
  users: DemoUser[];
  stop(): Promise<void>;
}

export function startDemoSite(options?: DemoSiteOptions): Promise<DemoSite>;
export const VARIANTS: SiteVariant[];
