import type { OnDemandPart } from '../../bridge';
import {
  pagePartScript,
  tabScriptParts,
  tabScripts,
  wrapTabScript,
} from '../../page';
import { injectIntoPage } from '../../platform';
import { tabScriptName } from './registry';

/** The statements a press of the tab runs in the page; null when it runs none. */
export function tabScriptBody(tab: string): string | null {
  const name = tabScriptName(tab);
  return name === null ? null : tabScripts[name];
}

/**
 * Injects the page-script parts a call needs, ahead of it: the web view runs
 * injections in order, and a part already in the document returns at once.
 */
export function injectParts(parts: readonly OnDemandPart[]): void {
  for (const part of parts) {
    injectIntoPage(pagePartScript(part));
  }
}

/** Runs a script body in the page through the shared handle; nothing without one. */
export function injectWrapped(body: string): void {
  injectIntoPage(wrapTabScript(body));
}

/** The page side of a tab press (the inbox sends nothing). */
export function injectTabScript(tab: string): void {
  const name = tabScriptName(tab);
  if (name !== null) {
    injectParts(tabScriptParts[name]);
    injectWrapped(tabScripts[name]);
  }
}
