import type { Browser } from 'playwright-core';

export type RowStatus = 'found' | 'not found' | 'not tried';

export interface Row {
  id: string;
  label: string;
  needed: boolean;
  status: RowStatus;
  detail: string;
  /** What decided: "profile (…)", "default", "generic rule", or empty. */
  by: string;
}

export interface CheckOptions {
  baseUrl: string;
  user?: string;
  password?: string;
  path?: string;
  shoot?: (name: string, png: Buffer) => void | Promise<void>;
  browser?: Browser;
  /** The operator's site profile as written, already checked. */
  profile?: object;
  timeoutMs?: number;
}

export interface CheckResult {
  ok: boolean;
  rows: Row[];
  shots: Array<{ name: string; caption: string }>;
  messages: Array<{ text: string; url: string; at: number }>;
  origin: string;
  start: string;
  /** Whether the start page answered at all (an error status is an answer). */
  answered: boolean;
  /** What check-site found for a profile: field to value and how. */
  suggestion: Map<string, { value: unknown; how: string }>;
}

export function checkSite(options: CheckOptions): Promise<CheckResult>;
export const ROWS: ReadonlyArray<Pick<Row, 'id' | 'label' | 'needed'>>;
