export * from './sim/vault';
