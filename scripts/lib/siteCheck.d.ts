import type { Browser } from 'playwright-core';

export type RowStatus = 'found' | 'not found' | 'not tried';

export interface Row {
  id: string;
  label: string;
  needed: boolean;
  status: RowStatus;
  detail: string;
}

export interface CheckOptions {
  baseUrl: string;
  user?: string;
  password?: string;
  path?: string;
  shoot?: (name: string, png: Buffer) => void | Promise<void>;
  browser?: Browser;
}

export interface CheckResult {
  ok: boolean;
  rows: Row[];
  shots: Array<{ name: string; caption: string }>;
  messages: Array<{ text: string; url: string; at: number }>;
  origin: string;
  start: string;
}

export function checkSite(options: CheckOptions): Promise<CheckResult>;
export const ROWS: ReadonlyArray<Pick<Row, 'id' | 'label' | 'needed'>>;
