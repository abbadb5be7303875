export * from './sim/biometrics';
