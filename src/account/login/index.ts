export { LoginScreen } from './LoginScreen';
export type { LoginNote, LoginScreenProps } from './LoginScreen';
export { injectCredentials } from './injectCredentials';
