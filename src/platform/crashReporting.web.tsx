export * from './sim/crashReporting';
