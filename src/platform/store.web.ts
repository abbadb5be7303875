export * from './sim/store';
