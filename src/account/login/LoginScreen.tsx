import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  Keyboard,
  KeyboardAvoidingView,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { pictures } from '../../assets';
import {
  ButtonPress,
  ImageForm,
  LoadingForm,
  PasswordInputTextForm,
  TextInputForm,
  TextLabel,
  theme,
  useLanguage,
  type TextSlugIn,
} from '../../ui';
import {
  forgetBiometricLogin,
  isVaultInvalidated,
  querySensor,
  readCredentialsFromVault,
} from '../credentialVault';
import {
  accessibility,
  log,
  getItemOnLocalStorage,
  os,
  saveItemOnLocalStorage,
  storageKeys,
} from '../../platform';
import { injectCredentials } from './injectCredentials';

/** Why the login last sent did not go through: the details, or the site not reached. */
export type LoginNote = 'rejected' | 'unreachable';

export interface LoginScreenProps {
  loginFailed: boolean;
  /** What the site said about the details last sent, if they did not go through. */
  note?: LoginNote | null;
  Loading: boolean;
  loadWebview: boolean;
  onLoginPress: (userName: string, password: string) => void;
  onJoinPress: () => void;
}

function readBiometricMode(): boolean {
  try {
    return getItemOnLocalStorage(storageKeys.isBiometricEnabled) === 'true';
  } catch (error) {
    log.info('Biometric', 'Biometric retrieval error:', error);
    return false;
  }
}

function biometricButtonSlug(kind: string | undefined): TextSlugIn<'login'> {
  if (kind === 'FaceID') {
    return 'login.loginWithFaceID';
  }
  if (kind === 'TouchID') {
    return 'login.loginWithFingerprint';
  }
  return 'login.loginWithBiometric';
}

export function LoginScreen({
  loginFailed,
  note = null,
  Loading,
  loadWebview,
  onLoginPress,
  onJoinPress,
}: LoginScreenProps) {
  const { getTextFromSlug } = useLanguage();
  const [userName, setUserName] = useState('');
  const [password, setPassword] = useState('');
  // Read once, synchronously, so the first frame already shows the right mode.
  const [biometricMode, setBiometricMode] = useState(readBiometricMode);
  const [attemptDone, setAttemptDone] = useState(false);
  // The platform made the stored entry unreadable: biometric login is off.
  const [biometricReset, setBiometricReset] = useState(false);
  const [sensorKind, setSensorKind] = useState<string | undefined>();

  const checkBiometricType = useCallback(() => {
    querySensor()
      .then(info => setSensorKind(info.kind))
      .catch(() => {});
  }, []);

  const send = useCallback(
    (name: string, secret: string) => {
      setBiometricReset(false);
      injectCredentials(name, secret, onLoginPress);
    },
    [onLoginPress],
  );

  // The entry can never be read again: forget it, and the typed login
  // leads to the offer once more.
  const forgetEnrolment = useCallback(() => {
    forgetBiometricLogin();
    setBiometricMode(false);
    setBiometricReset(true);
    setAttemptDone(true);
  }, []);

  // Credentials read before the site's first page has reported its state:
  // a script injected now would die with the page that is still loading.
  const pending = useRef<{ account: string; secret: string } | null>(null);
  const pageReported = useRef(loadWebview);
  pageReported.current = loadWebview;
  const loggedOut = useRef(loginFailed);
  loggedOut.current = loginFailed;

  const sendStored = useCallback(
    (account: string, secret: string) => {
      send(account, secret);
      saveItemOnLocalStorage(storageKeys.isBiometricEnabled, 'true');
    },
    [send],
  );

  // One check at a time: a second press while the system check is up would
  // read the vault again and send a second login.
  const checking = useRef(false);

  const LoginWithBiometric = useCallback(async () => {
    if (checking.current) {
      return;
    }
    checking.current = true;
    let entry;
    try {
      entry = await readCredentialsFromVault();
    } catch (error) {
      if (isVaultInvalidated(error)) {
        forgetEnrolment();
        return;
      }
      // Cancelled or failed check: nothing sent, flag unchanged.
      setAttemptDone(true);
      return;
    } finally {
      checking.current = false;
    }
    if (entry && entry.account) {
      setUserName(entry.account);
      setPassword(entry.secret);
      if (!pageReported.current) {
        pending.current = { account: entry.account, secret: entry.secret };
        return;
      }
      setAttemptDone(true);
      // The site logged in by itself (its remembered session) while the
      // check was up: nothing to fill.
      if (loggedOut.current) {
        sendStored(entry.account, entry.secret);
      }
    } else {
      log.info('Biometric', 'No saved credentials or user canceled');
      // Enabled, yet nothing to read: iOS no longer finds an entry whose
      // biometric set changed.
      forgetEnrolment();
    }
  }, [forgetEnrolment, sendStored]);

  // Once the page has reported, send what was read meanwhile, unless the
  // site turned out to be logged in already.
  useEffect(() => {
    const held = pending.current;
    if (!loadWebview || !held) {
      return;
    }
    pending.current = null;
    setAttemptDone(true);
    if (loginFailed) {
      sendStored(held.account, held.secret);
    }
  }, [loadWebview, loginFailed, sendStored]);

  const loginWithCredentials = useCallback(() => {
    saveItemOnLocalStorage(storageKeys.isBiometricEnabled, 'false');
    setBiometricMode(false);
  }, []);

  useEffect(checkBiometricType, [checkBiometricType]);

  // Automatic attempt only while the site has not reported its login state.
  useEffect(() => {
    if (biometricMode && !loadWebview) {
      LoginWithBiometric();
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [biometricMode, loadWebview]);

  const retryState = loginFailed && !Loading && attemptDone;
  const shownNote = note && !Loading ? note : null;
  const noteText = shownNote
    ? getTextFromSlug(
        shownNote === 'rejected'
          ? 'login.loginRejected'
          : 'login.loginUnreachable',
      )
    : '';
  // Said when it appears: Android reads the live region below; iOS has none.
  useEffect(() => {
    if (noteText && os.platformOS() === 'ios') {
      accessibility.announce(noteText);
    }
  }, [noteText]);
  // The region stays in place so that the note's arrival is a change in it.
  const rejectedNote = (
    <View testID="login-note-region" accessibilityLiveRegion="polite">
      {shownNote ? (
        <TextLabel
          testID={`login-${shownNote}`}
          text={noteText}
          textStyle={styles.rejected}
        />
      ) : null}
    </View>
  );

  // With the keyboard up the form's end (the password, Log In) shows
  // above it; the fields are last but the account row.
  const scroller = useRef<ScrollView>(null);
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', () =>
      scroller.current?.scrollToEnd({ animated: true }),
    );
    return () => shown.remove();
  }, []);

  return (
    <SafeAreaView edges={['top']} style={styles.screen}>
      {/* The keyboard covers the screen's lower part on both platforms
          (Android draws edge to edge and no longer shrinks the window for
          it): the form ends above it and scrolls. */}
      <KeyboardAvoidingView
        testID="login-keyboard-avoider"
        behavior="padding"
        style={styles.avoider}
      >
        {/* Large text makes the form taller than the screen: it scrolls. */}
        <ScrollView
          ref={scroller}
          contentContainerStyle={styles.scroll}
          keyboardShouldPersistTaps="handled"
        >
          <View
            style={[styles.logo, { marginTop: biometricMode ? 200 : 40 }]}
            testID="login-logo"
          >
            <ImageForm source={pictures.logo} height={70} />
          </View>
          {biometricMode ? (
            <View style={styles.body}>
              <TextLabel
                text={getTextFromSlug('login.welcomeBack')}
                textStyle={styles.title}
                accessibilityRole="header"
              />
              {Loading ? <LoadingForm /> : null}
              {rejectedNote}
              {retryState ? (
                <View style={styles.buttons}>
                  <ButtonPress
                    testID="login-biometric"
                    text={getTextFromSlug(biometricButtonSlug(sensorKind))}
                    onPress={LoginWithBiometric}
                    btnStyle={styles.accent}
                  />
                  <ButtonPress
                    testID="login-with-credentials"
                    text={getTextFromSlug('login.loginWithCredentials')}
                    onPress={loginWithCredentials}
                    btnStyle={styles.accent}
                  />
                </View>
              ) : null}
            </View>
          ) : (
            <View style={styles.body}>
              <TextLabel
                text={getTextFromSlug('login.loginToYourAccount')}
                textStyle={styles.title}
                accessibilityRole="header"
              />
              <TextLabel
                text={getTextFromSlug('login.emailMobileNumber')}
                textStyle={styles.label}
              />
              <TextInputForm
                testID="login-username"
                value={userName}
                updateValue={setUserName}
                placeholder={getTextFromSlug('login.enterEmailOrMobileNumber')}
                label={getTextFromSlug('login.emailMobileNumber')}
              />
              <TextLabel
                text={getTextFromSlug('login.password')}
                textStyle={styles.label}
              />
              <PasswordInputTextForm
                testID="login-password"
                value={password}
                updateValue={setPassword}
                placeholder={getTextFromSlug('login.enterPassword')}
                label={getTextFromSlug('login.password')}
              />
              {biometricReset && !note ? (
                <TextLabel
                  testID="login-biometric-reset"
                  text={getTextFromSlug('login.biometricReset')}
                  textStyle={styles.rejected}
                />
              ) : null}
              {rejectedNote}
              <ButtonPress
                testID="login-submit"
                text={getTextFromSlug('login.login')}
                onPress={() => send(userName, password)}
                disabled={!userName || !password || Loading}
                isLoading={Loading}
                btnStyle={[styles.accent, styles.submit]}
              />
              <View style={styles.joinRow}>
                <TextLabel
                  text={`${getTextFromSlug('login.donotHaveAnAccount')} `}
                />
                <ButtonPress
                  testID="login-create-account"
                  text={getTextFromSlug('login.createItNow')}
                  onPress={onJoinPress}
                  textStyle={styles.link}
                />
              </View>
            </View>
          )}
        </ScrollView>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.colors.black },
  avoider: { flex: 1 },
  scroll: { paddingBottom: 24 },
  logo: { alignItems: 'center' },
  body: { paddingHorizontal: 24, paddingTop: 24 },
  title: {
    textAlign: 'center',
    fontSize: theme.fontSizes.xl,
    fontWeight: theme.fontWeight.medium,
    marginBottom: 24,
  },
  label: {
    fontWeight: theme.fontWeight.medium,
    marginTop: 16,
    marginBottom: 8,
  },
  buttons: { gap: 12, marginTop: 24 },
  accent: {
    backgroundColor: theme.colors.yellow,
    width: '100%',
    paddingVertical: 14,
    borderRadius: 10,
  },
  submit: { marginTop: 28 },
  rejected: { color: theme.colors.yellow, marginTop: 16 },
  joinRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignItems: 'center',
    marginTop: 20,
  },
  link: { color: theme.colors.yellow },
});
