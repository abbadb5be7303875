export * from './sim/tracking';
