export * from './sim/settings';
