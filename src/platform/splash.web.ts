export * from './sim/splash';
