export {
  BiometricType,
  forgetVaultOfEarlierInstall,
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
  BiometricModal,
  answerBiometricOffer,
  offerConditionsHold,
} from './biometric';
export type { BiometricModalProps, OfferAnswerOutcome } from './biometric';
export { LoginScreen, injectCredentials } from './login';
export type { LoginNote, LoginScreenProps } from './login';
