import { tabScriptBody, wrapTabScript } from '../../page';
import { injectIntoPage } from '../../platform';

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
