// The site's addresses. The other-paths variant lays the site out as many
// operators' sites are: the home page at "/", capitalised section paths and
// the account pages under "/Account".
import { variantOn } from './variants';

export interface SitePaths {
  home: string;
  sports: string;
  promotions: string;
  signIn: string;
  register: string;
  account: string;
  deposit: string;
  verify: string;
}

const USUAL: SitePaths = {
  home: '/sports',
  sports: '/sports',
  promotions: '/page/Promotions',
  signIn: '/sign-in',
  register: '/register',
  account: '/my-account',
  deposit: '/my-account/deposit',
  verify: '/my-account/verify',
};

const OTHER: SitePaths = {
  home: '/',
  sports: '/',
  promotions: '/Promotions',
  signIn: '/Login',
  register: '/Register',
  account: '/Account',
  deposit: '/Account/Deposit',
  verify: '/Account/Verify',
};

/** Read at call time: the variants are known once the settings are read. */
export function paths(): SitePaths {
  return variantOn('other-paths') ? OTHER : USUAL;
}
