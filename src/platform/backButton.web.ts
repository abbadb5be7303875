export * from './sim/backButton';
