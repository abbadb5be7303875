// Entry of the login-form part: autoLogin without a call. The login script
// carries the same code with its call; this part is for tools that inject
// every part by hand.
import { installAutoLogin } from '../scripts/autoLogin';

installAutoLogin();
