import { useCallback, useEffect, useRef, useState } from 'react';
import {
  answerBiometricOffer,
  offerConditionsHold,
  querySensor,
  type Credentials,
  type LoginNote,
  type SensorInfo,
} from '../../account';
import {
  log,
  config,
  getItemOnLocalStorage,
  injectIntoPage,
  push,
  sharedWebViewState,
  storageKeys,
} from '../../platform';
import {
  closeSiteDialogsParts,
  closeSiteDialogsSnippet,
  pageReports,
  usePageReports,
  watchPageReports,
} from '../../page';
import { moveSiteTo } from '../moveSite';
import { injectParts, injectTabScript } from './injectScript';
import { IN_APP_LINK_PREFIX, pathAfter } from './linkPaths';
import {
  afterLoginTABS,
  preLoginTABS,
  resolveScreenFromTab,
  type TabName,
  type TabRecord,
  type VisibleScreen,
} from './registry';

/** The tab shell's state and its operations; every operation is created once. */
export function useTabShell() {
  const [activeTab, setActiveTab] = useState<TabName>('LoginScreen');
  const [visibleScreen, setVisibleScreen] =
    useState<VisibleScreen>('HomeScreen');
  const [tabs, setTabs] = useState<readonly TabRecord[] | null>(null);
  const [loginFailed, setLoginFailed] = useState(false);
  // Why the last login the app sent did not go through, when the site said;
  // it shows until the next submit.
  const setback = usePageReports(reports => reports.loginSetback);
  const [setbackSeen, setSetbackSeen] = useState(setback);
  const loginNote: LoginNote | null =
    setback !== null && setback !== setbackSeen ? setback.note : null;
  // The after-login tabs are showing: a later logged-in report is no switch.
  const loggedIn = useRef(false);
  const [offerFlag, setOfferFlag] = useState(false);
  // What the login screen sent last: memory only, for the biometric offer.
  const [credentials, setCredentials] = useState<Credentials>({
    account: '',
    secret: '',
  });
  const credentialsRef = useRef(credentials);
  // Where those credentials stand: sent by the login screen, submitted by
  // the page's form, or let in by the site. Only a login that follows the
  // app's own submit keeps them for the offer.
  const attempt = useRef<'none' | 'sent' | 'submitted' | 'accepted'>('none');
  const forgetCredentials = useCallback(() => {
    attempt.current = 'none';
    if (credentialsRef.current.account || credentialsRef.current.secret) {
      credentialsRef.current = { account: '', secret: '' };
      setCredentials(credentialsRef.current);
    }
  }, []);
  // Login results in arrival order; a result applies its late steps only
  // while no newer one has arrived, so the newest result always decides.
  const resultCounter = useRef(0);

  const onTabPress = useCallback((tab: TabName) => {
    log.info('TAB SWITCH', 'Switching to: ' + tab);
    injectTabScript(tab);
    setActiveTab(tab);
    setVisibleScreen(resolveScreenFromTab(tab));
  }, []);

  const onJoinPress = useCallback(() => onTabPress('JoinScreen'), [onTabPress]);

  const onLoginPress = useCallback((userName: string, password: string) => {
    setSetbackSeen(pageReports.get().loginSetback);
    credentialsRef.current = { account: userName, secret: password };
    setCredentials(credentialsRef.current);
    attempt.current = 'sent';
  }, []);

  // The page submitted the form the app filled: its busy indicator goes on.
  useEffect(
    () =>
      watchPageReports(
        reports => reports.loginSubmits,
        () => {
          if (attempt.current === 'sent') {
            attempt.current = 'submitted';
          }
        },
      ),
    [],
  );

  // The site refused them, or its requests did not get through.
  useEffect(
    () =>
      watchPageReports(
        reports => reports.loginSetback,
        latest => {
          if (latest) {
            forgetCredentials();
          }
        },
      ),
    [forgetCredentials],
  );

  // A site that cannot be shown reports no login: the pre-login tabs stay usable.
  const onSiteUnavailable = useCallback(
    () => setTabs(current => current ?? preLoginTABS),
    [],
  );

  const checkUserIsLogged = useCallback(
    async (isLoggedIn: boolean) => {
      const result = ++resultCounter.current;
      if (!isLoggedIn) {
        forgetCredentials();
        loggedIn.current = false;
        setLoginFailed(true);
        setVisibleScreen('LoginScreen');
        setActiveTab('LoginScreen');
        setTabs(preLoginTABS);
        // The offer belongs to a successful login, not to credentials typed since.
        setOfferFlag(false);
        return;
      }
      if (attempt.current === 'submitted') {
        attempt.current = 'accepted';
      } else if (attempt.current !== 'accepted') {
        // A login the app did not make: what it typed earlier is not this one.
        forgetCredentials();
      }
      if (!loggedIn.current) {
        loggedIn.current = true;
        // What the user opened on the site before logging in (join, login,
        // the bet slip) is not left over the home they now arrive at.
        injectParts(closeSiteDialogsParts);
        injectIntoPage(closeSiteDialogsSnippet);
      }
      setActiveTab('HomeScreen');
      setVisibleScreen('HomeScreen');
      let sensor: SensorInfo | null = null;
      try {
        sensor = await querySensor();
      } catch {
        sensor = null;
      }
      if (result !== resultCounter.current) {
        return;
      }
      let flag: string | undefined;
      try {
        flag = getItemOnLocalStorage(storageKeys.isBiometricEnabled);
      } catch {
        flag = 'unreadable';
      }
      if (offerConditionsHold(sensor, flag)) {
        setOfferFlag(true);
      }
      setLoginFailed(false);
      setTabs(afterLoginTABS);
    },
    [forgetCredentials],
  );

  // Every login result the site view takes from the page, a repeated one too.
  useEffect(
    () =>
      watchPageReports(
        reports => reports.loginResult,
        result => {
          if (result) {
            checkUserIsLogged(result.loggedIn);
          }
        },
      ),
    [checkUserIsLogged],
  );

  const enableBiometricsPrompt = useCallback(async (enable: boolean) => {
    try {
      await answerBiometricOffer(enable, credentialsRef.current);
      setOfferFlag(false);
    } catch (error) {
      // The offer stays up; the user can answer again.
      log.warn(
        'Biometric',
        'Biometric enrolment failed:',
        error instanceof Error ? error.message : 'unknown error',
      );
    }
  }, []);

  // On the provider's page (or an error page) this is a full load of ours:
  // the site's router is not there to take it.
  const onItemPress = useCallback((launchURL: string) => {
    moveSiteTo(
      pathAfter(launchURL, config.BASE_URL),
      sharedWebViewState.webviewRef,
    );
    setVisibleScreen('HomeScreen');
    setActiveTab('HomeScreen');
  }, []);

  useEffect(
    () =>
      push.onInAppMessageClick(click => {
        if (!click.url) {
          return;
        }
        moveSiteTo(
          pathAfter(click.url, IN_APP_LINK_PREFIX),
          sharedWebViewState.webviewRef,
        );
      }),
    [],
  );

  const offerShown =
    offerFlag && credentials.account !== '' && credentials.secret !== '';

  return {
    activeTab,
    visibleScreen,
    tabs,
    loginFailed,
    loginNote,
    offerShown,
    onTabPress,
    onJoinPress,
    onLoginPress,
    onSiteUnavailable,
    checkUserIsLogged,
    enableBiometricsPrompt,
    onItemPress,
  };
}
