export * from './sim/appState';
