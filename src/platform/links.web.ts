export * from './sim/links';
