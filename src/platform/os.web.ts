export * from './sim/os';
