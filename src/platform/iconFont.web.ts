export * from './sim/iconFont';
