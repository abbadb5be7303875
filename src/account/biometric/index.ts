export { BiometricModal } from './BiometricModal';
export type { BiometricModalProps } from './BiometricModal';
export { answerBiometricOffer, offerConditionsHold } from './enrolment';
export type { OfferAnswerOutcome } from './enrolment';
