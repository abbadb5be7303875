export * from './sim/network';
