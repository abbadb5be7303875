export { LoginScreen } from './LoginScreen';
export type { LoginScreenProps } from './LoginScreen';
export { injectCredentials } from './injectCredentials';
