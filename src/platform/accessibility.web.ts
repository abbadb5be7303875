export * from './sim/accessibility';
