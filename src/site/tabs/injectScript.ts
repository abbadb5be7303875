import { tabScripts, wrapTabScript } from '../../page';
import { injectIntoPage } from '../../platform';
import { tabScriptName } from './registry';

/** The statements a press of the tab runs in the page; null when it runs none. */
export function tabScriptBody(tab: string): string | null {
  const name = tabScriptName(tab);
  return name === null ? null : tabScripts[name];
}

/** Runs a script body in the page through the shared handle; nothing without one. */
export function injectWrapped(body: string): void {
  injectIntoPage(wrapTabScript(body));
}

/** The page side of a tab press (the inbox sends nothing). */
export function injectTabScript(tab: string): void {
  const body = tabScriptBody(tab);
  if (body !== null) {
    injectWrapped(body);
  }
}
