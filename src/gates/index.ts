export { GeoBlockingGate } from './GeoBlockingGate';
export type { GeoBlockingGateProps, GeoGateMode } from './GeoBlockingGate';
export { GeoBlockingModal } from './GeoBlockingModal';
export type {
  GeoBlockingModalMode,
  GeoBlockingModalProps,
} from './GeoBlockingModal';
export { GeoLocationService, ALLOWED_COUNTRIES } from './GeoLocationService';
export type { LocationCheckResult } from './GeoLocationService';
export { ConsentGate } from './ConsentGate';
export type { ConsentGateProps } from './ConsentGate';
export { ConsentModal } from './ConsentModal';
export type { ConsentModalProps } from './ConsentModal';
export { ConsentService } from './ConsentService';
export type { ConsentAnswer, ConsentStatus } from './ConsentService';
