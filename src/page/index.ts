// Page scripts injected into the site, and the snippets the app builds.
export { jsLiteral } from './literal';

// Until the page scripts are assembled the load-time script does nothing.
export const simpleMessageHandler = 'true;';
export { tabScriptBody, wrapTabScript } from './snippets/tabs';
export {
  navigationScript,
  navigationPath,
  navigationFullLoadUrl,
  probeScript,
} from './snippets/navigation';
export {
  checkLoginSnippet,
  showLoginSnippet,
  resetLoginStatusSnippet,
  fullLoadSnippet,
} from './snippets/siteView';
