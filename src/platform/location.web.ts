export * from './sim/location';
