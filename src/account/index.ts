export {
  storageKeys,
  storageService,
  saveItemOnLocalStorage,
  getItemOnLocalStorage,
} from './storage';
export type { StorageKey } from './storage';
export {
  BiometricType,
  saveCredentialsToVault,
  readCredentialsFromVault,
  querySensor,
  showBiometricPrompt,
} from './credentialVault';
export type {
  BiometricTypeValue,
  Credentials,
  SensorInfo,
} from './credentialVault';
export {
  answerBiometricOffer,
  offerConditionsHold,
} from './biometric/enrolment';
export type { OfferAnswerOutcome } from './biometric/enrolment';
