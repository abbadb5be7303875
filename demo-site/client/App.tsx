/*
 * Maps the current path to a page and draws the frame around it: header, footer, bet slip, dialogs
 * and the extra markup that variants switch on. App nests the settings, session and overlay
 * providers around Shell, whose components read them through hooks. A path missing from the route
 * table either goes to the home path or gets the not-found page. Settings also travel down as a
 * prop, for the pages and the chat widget that need them directly.
 */
import React, { useEffect } from 'react';
import { BetSlip } from './components/BetSlip';
import { DepositModal } from './components/DepositModal';
import { Header, isBettingSection } from './components/Header';
import { JoinModal } from './components/JoinModal';
import {
  HiddenAccountPanels,
  HiddenSignUp,
  SlipDock,
} from './components/Markups';
import {
  AccountPage,
  DepositPage,
  LogoutRoute,
  PaymentReturn,
  Register,
} from './pages/Account';
import {
  BetGames,
  Casino,
  HorseRacing,
  Lotto,
  NotFound,
  Promotions,
} from './pages/Sections';
import { SignIn } from './pages/SignIn';
import { Sports } from './pages/Sports';
import { Verify } from './pages/Verify';
import { Link, navigate, useLocation } from './router';
import { paths } from './paths';
import { OverlayProvider } from './overlays';
import { SessionProvider, useSession } from './session';
import { SettingsProvider, variantOn, type SiteSettings } from './variants';
import { ChatWidget, CookieBanner } from './components/ThirdParty';
import { SiteBottomNav } from './components/SiteMarkups';

interface Route {
  title: string;
  /**
   * Settings are passed at render time, so the table itself can be built without them; sign-in and
   * the payment return are the entries that use them.
   */
  render(settings: SiteSettings): React.ReactElement;
}

// Every page by its path; the paths differ by variant (paths.ts).
function routes(): Record<string, Route> {
  // Read on each call rather than once at load, because the keys depend on the variant.
  const p = paths();
  return {
    [p.sports]: { title: 'Sports betting', render: () => <Sports /> },
    '/lotto': { title: 'Lotto', render: () => <Lotto /> },
    '/horse-racing': { title: 'Horse racing', render: () => <HorseRacing /> },
    '/casino': { title: 'Casino', render: () => <Casino /> },
    '/betgames': { title: 'Bet games', render: () => <BetGames /> },
    [p.promotions]: { title: 'Promotions', render: () => <Promotions /> },
    [p.signIn]: { title: 'Log in', render: s => <SignIn settings={s} /> },
    [p.register]: { title: 'Join', render: () => <Register /> },
    [p.account]: { title: 'My account', render: () => <AccountPage /> },
    [p.deposit]: { title: 'Deposit', render: () => <DepositPage /> },
    [p.verify]: { title: 'Verify your identity', render: () => <Verify /> },
    '/payment/return': {
      title: 'Payment',
      render: s => <PaymentReturn settings={s} />,
    },
    '/logout': { title: 'Logging out', render: () => <LogoutRoute /> },
  };
}

function Page({ settings }: { settings: SiteSettings }) {
  const { pathname } = useLocation();
  // The lookup is exact: "/lotto" finds its page, while "/lotto/" or "/lotto/results" counts as
  // unknown.
  const route = routes()[pathname];
  // A site with its home at "/" sends unknown paths home, as catch-all
  // routes do; ours shows a page of its own.
  const sendHome = !route && (pathname === '/' || variantOn('other-paths'));
  // The route table is rebuilt on each render, so a matched route is a new object each time and
  // this effect runs again; setting the same title twice changes nothing.
  useEffect(() => {
    document.title = `${route ? route.title : 'Korvana Bet'} | Korvana Bet`;
    // Navigation waits for the effect because it changes router state, which must not happen while
    // rendering. Replacing the entry keeps Back from returning to the unknown path and being sent
    // home again.
    if (sendHome) {
      navigate(paths().home, { replace: true });
    }
  }, [pathname, route, sendHome]);
  if (route) {
    return route.render(settings);
  }
  // Sports fills the page for the moment before the redirect takes hold, so the not-found page
  // doesn't flash up.
  return sendHome ? <Sports /> : <NotFound />;
}

function Footer() {
  // The account link appears in the variant where the header drops its log-out link, and only for
  // a logged-in user.
  const { status } = useSession();
  return (
    <footer className="site-footer">
      {status === 'in' && variantOn('no-logout') && (
        <p>
          <Link to={paths().account} className="site-footer__account">
            My account
          </Link>
        </p>
      )}
      <p>
        Korvana Bet is licensed by the Western Cape Gambling and Racing Board.
      </p>
      <p>18+ · Gamble responsibly · Winners know when to stop.</p>
    </footer>
  );
}

function Shell({ settings }: { settings: SiteSettings }) {
  const { pathname } = useLocation();
  // Decides whether the slip is mounted at all; the header uses the same test for its toggle, so
  // the two appear in the same sections.
  const betting = isBettingSection(pathname);
  // Order matters here: the hidden sign-up form comes before the header and page, so its
  // "username" field precedes the login form's in the document. The dialogs sit outside the main
  // element and therefore stay mounted when the page changes.
  return (
    <>
      {variantOn('signup-first') && <HiddenSignUp />}
      <Header />
      <main className="site-main">
        <Page settings={settings} />
      </main>
      <Footer />
      {betting && <BetSlip />}
      {betting && variantOn('slip-icons') && <SlipDock />}
      {variantOn('hidden-deposit') && <HiddenAccountPanels />}
      <DepositModal />
      <JoinModal />
      <CookieBanner />
      {variantOn('site-nav') && <SiteBottomNav />}
      {variantOn('chat-widget') && (
        <ChatWidget origin={settings.widgetOrigin} />
      )}
    </>
  );
}

export function App({ settings }: { settings: SiteSettings }) {
  return (
    <SettingsProvider value={settings}>
      <SessionProvider>
        <OverlayProvider>
          <Shell settings={settings} />
        </OverlayProvider>
      </SessionProvider>
    </SettingsProvider>
  );
}
