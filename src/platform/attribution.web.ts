export * from './sim/attribution';
