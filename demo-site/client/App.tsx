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
import { navigate, useLocation } from './router';
import { OverlayProvider } from './overlays';
import { SessionProvider } from './session';
import { SettingsProvider, variantOn, type SiteSettings } from './variants';
import { ChatWidget, CookieBanner } from './components/ThirdParty';

const TITLES: Record<string, string> = {
  '/sports': 'Sports betting',
  '/lotto': 'Lotto',
  '/horse-racing': 'Horse racing',
  '/casino': 'Casino',
  '/betgames': 'Bet games',
  '/page/Promotions': 'Promotions',
  '/sign-in': 'Log in',
  '/register': 'Join',
  '/my-account/deposit': 'Deposit',
  '/my-account/verify': 'Verify your identity',
};

function Page({ settings }: { settings: SiteSettings }) {
  const { pathname } = useLocation();
  useEffect(() => {
    document.title = `${TITLES[pathname] || 'Korvana Bet'} | Korvana Bet`;
    if (pathname === '/') {
      navigate('/sports', { replace: true });
    }
  }, [pathname]);

  switch (pathname) {
    case '/':
    case '/sports':
      return <Sports />;
    case '/lotto':
      return <Lotto />;
    case '/horse-racing':
      return <HorseRacing />;
    case '/casino':
      return <Casino />;
    case '/betgames':
      return <BetGames />;
    case '/page/Promotions':
      return <Promotions />;
    case '/sign-in':
      return <SignIn settings={settings} />;
    case '/register':
      return <Register />;
    case '/my-account/deposit':
      return <DepositPage />;
    case '/my-account/verify':
      return <Verify />;
    case '/payment/return':
      return <PaymentReturn settings={settings} />;
    case '/logout':
      return <LogoutRoute />;
    default:
      return <NotFound />;
  }
}

function Footer() {
  return (
    <footer className="site-footer">
      <p>
        Korvana Bet is licensed by the Western Cape Gambling and Racing Board.
      </p>
      <p>18+ · Gamble responsibly · Winners know when to stop.</p>
    </footer>
  );
}

function Shell({ settings }: { settings: SiteSettings }) {
  const { pathname } = useLocation();
  const betting = isBettingSection(pathname);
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
