export { GeoBlockingGate, ConsentGate } from './placeholders';
