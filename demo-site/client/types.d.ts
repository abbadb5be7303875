// Ambient declarations for the browser client.
declare module 'react-dom/client' {
  import type { ReactNode } from 'react';
  export interface Root {
    render(children: ReactNode): void;
    unmount(): void;
  }
  export function createRoot(container: Element): Root;
}

/**
 * Lets the compiler accept stylesheet imports, which the bundler resolves.
 */
declare module '*.css';

interface SiteConfig {
  variants: string[];
  lateFormMs: number;
  paymentConfirmMs: number;
  providerOrigin: string;
  widgetOrigin?: string;
  imageDelayMs?: number;
}

interface Window {
  /**
   * Optional, so readers need fallbacks for when the page sets no config.
   */
  __SITE_CONFIG__?: SiteConfig;
  dataLayer: Array<Record<string, unknown>>;
  /**
   * Set by startRouter in "spa" mode only, so callers must check for it.
   */
  router?: {
    push(path: string): void;
    replace(path: string): void;
    back(): void;
  };
}
