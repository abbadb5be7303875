// Pictures drawn by scripts/make-pictures.js (npm run pictures); Metro picks
// the @2x/@3x sibling that matches the screen.
export const pictures = {
  tabs: {
    LoginSolid: require('./png/LoginSolid.png'),
    LoginLight: require('./png/LoginLight.png'),
    HomeSolid: require('./png/HomeSolid.png'),
    HomeLight: require('./png/HomeLight.png'),
    StarSolid: require('./png/StarSolid.png'),
    StarLight: require('./png/StarLight.png'),
    JoinSolid: require('./png/JoinSolid.png'),
    JoinLight: require('./png/JoinLight.png'),
    BetSlipSolid: require('./png/BetSlipSolid.png'),
    BetSlipLight: require('./png/BetSlipLight.png'),
    WalletSolid: require('./png/WalletSolid.png'),
    WalletLight: require('./png/WalletLight.png'),
    BellSolid: require('./png/BellSolid.png'),
    BellLight: require('./png/BellLight.png'),
  },
  logo: require('./png/Logo.png'),
  tracking: require('./png/Tracking.png'),
  biometric: {
    FaceID: require('./png/biometric/FaceID.png'),
    TouchID: require('./png/biometric/TouchID.png'),
    Biometrics: require('./png/biometric/Biometrics.png'),
  },
  notifications: {
    StarSolid: require('./png/notifications/StarSolid.png'),
    PlaySolid: require('./png/notifications/PlaySolid.png'),
    VerifySolid: require('./png/notifications/VerifySolid.png'),
    WalletSolid: require('./png/notifications/WalletSolid.png'),
  },
};

/** A tab picture's name. */
export type TabPicture = keyof typeof pictures.tabs;
