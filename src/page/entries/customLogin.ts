// Entry of the stand-alone login script that precedes the login call.
import { installAutoLogin } from '../scripts/autoLogin';

installAutoLogin();
