export * from './sim/push';
