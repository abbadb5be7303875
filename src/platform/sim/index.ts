export { device, places } from './device';
export type {
  OS,
  PermissionResult,
  PositionOutcome,
  PromptOutcome,
  SdkCall,
  SimulatedDevice,
} from './device';
