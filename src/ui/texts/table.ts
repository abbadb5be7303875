// Every native text of the app, addressed by "group.entry" slugs.
export const textTable = {
  pagesTitle: {
    home: 'Home',
    notification: 'Inbox',
    promo: 'Promo',
    deposit: 'Deposit',
    betSlip: 'Betslip',
    Login: 'Login',
    Join: 'Join',
  },
  screenError: {
    somethingWentWrong: 'Something went wrong',
  },
  notifications: {
    markAllAsRead: 'Mark all as read',
    noNotifications: 'No notifications yet',
    noNotificationsMessage:
      "We'll notify you about important updates and offers",
    pageTitle: 'Inbox',
  },
  login: {
    login: 'Log In',
    loginToYourAccount: 'Log in to your account',
    emailMobileNumber: 'Email/Mobile number',
    password: 'Password',
    forgotPassword: 'Forgot password?',
    recoverIt: 'Recover it',
    donotHaveAnAccount: "Don't have an account?",
    createItNow: 'Create it now',
    enterEmailOrMobileNumber: 'Enter email or mobile number',
    enterPassword: 'Enter password',
    welcomeBack: ' Welcome Back!',
    loginWithFaceID: 'Login with Face ID',
    loginWithFingerprint: 'Login with Fingerprint',
    loginWithBiometric: 'Login with Biometric',
    loginWithCredentials: 'Login with Credentials',
    loginRejected:
      'The site did not accept these details. Check them and try again.',
    biometricReset:
      "Your phone's biometric settings changed, so biometric login is off. Log in with your details to turn it on again.",
    loginUnreachable:
      'We could not reach the site. Check your connection and try again.',
  },
  biometricModal: {
    enableFaceID: 'Enable Face ID',
    enableFingerprint: 'Enable Fingerprint',
    enableBiometric: 'Enable Biometric',
    enableBiometricsMessage:
      'Use Face ID or Touch ID for faster and secure login experience.',
    skip: 'Skip',
    enable: 'Enable',
  },
  consentModal: {
    title: 'Allow Tracking',
    message:
      'Please enable data tracking to continue. This helps us improve your experience.',
    allow: 'Proceed',
    deny: 'Not Now',
  },
  geoBlockingModal: {
    requestTitle: 'Location Needed',
    requestMessage:
      "To keep things safe and compliant, Korvana needs access to your location to confirm you're in a supported region.",
    proceed: 'Continue',
    blockedTitle: 'Region Not Supported',
    blockedMessage:
      'Korvana is currently available only in South Africa. Stay tuned to our channels for updates on new regions launching soon.',
    permissionDeniedTitle: 'Location Needed',
    permissionDeniedMessage:
      "To use Korvana, please enable location access in your device settings so we can confirm you're in a supported region.",
    openSettings: 'Open Settings',
  },
  loadError: {
    title: "We can't show this page",
    slowTitle: 'Still loading',
    offline: 'Your phone is offline. Check your connection.',
    unreachable: "The site can't be reached right now.",
    secure: "A secure connection to the site couldn't be made.",
    timeout: 'The site took too long to answer.',
    server: 'The site is having trouble right now.',
    slow: 'This is taking longer than usual. Still trying.',
    tryAgain: 'Try again',
    backToSite: 'Back to the site',
  },
  // Said by screen readers only.
  accessibility: {
    tabWithUnread: '{{label}}, {{count}} unread',
    tabWithBadge: '{{label}}, {{count}}',
    unreadCount: '{{count}} unread',
    unread: 'unread',
    showPassword: 'Show password',
    hidePassword: 'Hide password',
  },
} as const;

/**
 * Taken from the literal above, where `as const` keeps each text as its own literal type. The slug
 * types in lookup.ts walk this type: a string ends a slug and a nested object adds a step, so
 * title under consentModal becomes 'consentModal.title'. A new entry is therefore a valid slug at
 * once, and renaming or removing one breaks the compile wherever the old slug is used with its
 * type. Names in double braces must match the caller's params exactly. A param of 0 is filled in
 * as nothing, so '{{count}} unread' with count 0 gives ' unread'.
 */
export type TextTable = typeof textTable;
