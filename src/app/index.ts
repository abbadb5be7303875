export { App } from './App';
export { AppNavigation } from './AppNavigation';
export { startApp } from './startup';
