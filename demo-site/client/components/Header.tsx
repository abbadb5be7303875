/*
 * Draws the top bar and the section links, with controls that follow the session, the variant and
 * the current path. The controls hold no open state for the deposit panel, join dialog or slip:
 * they set flags in the overlay context, and components elsewhere in the page react.
 * isBettingSection is exported so that the app shell mounts the slip in just the sections where
 * this header offers its toggle.
 */
import React from 'react';
import { Link, navigate, useLocation } from '../router';
import { formatMoney, useSession } from '../session';
import { useOverlays } from '../overlays';
import { paths } from '../paths';
import { TicketIcon, WalletIcon } from './icons';
import { HeaderSearch, IconDepositControls } from './Markups';
import { TopUpControls, WrappedDeposit } from './SiteMarkups';
import { variantOn } from '../variants';

/**
 * Prefixes that carry a bet slip besides the sports path; the casino and bet games go without one.
 */
const OTHER_BETTING = ['/lotto', '/horse-racing'];

function sections() {
  const p = paths();
  return [
    { to: p.sports, label: 'Sports' },
    { to: '/lotto', label: 'Lotto' },
    { to: '/horse-racing', label: 'Horse Racing' },
    { to: '/casino', label: 'Casino' },
    { to: '/betgames', label: 'Bet Games' },
    { to: p.promotions, label: 'Promotions' },
  ];
}

export function isBettingSection(pathname: string) {
  const sports = paths().sports;
  // When sports lives at "/", a prefix test would match every path, so it must be equal: "/casino"
  // is then no betting section. With sports at "/sports", "/sports/live" counts through the
  // prefix.
  return (
    (sports === '/' ? pathname === '/' : pathname.startsWith(sports)) ||
    OTHER_BETTING.some(s => pathname.startsWith(s))
  );
}

function isCurrent(pathname: string, to: string) {
  // The same care for "/", or a link to the root would be marked current on all pages.
  return to === '/' ? pathname === '/' : pathname.startsWith(to);
}

function DepositControls({ onDeposit }: { onDeposit(): void }) {
  // The icon variant is tested first and wins if the renamed one is on too. Whatever the markup, a
  // press ends in the same callback.
  if (variantOn('icon-deposit')) {
    return <IconDepositControls onDeposit={onDeposit} />;
  }
  if (variantOn('renamed-deposit')) {
    return (
      <button type="button" className="header-wallet-btn" onClick={onDeposit}>
        <span>Top up</span>
      </button>
    );
  }
  return (
    <button type="button" className="header-deposit-btn" onClick={onDeposit}>
      <span>Deposit</span>
    </button>
  );
}

function LoggedIn() {
  const { user } = useSession();
  const { setDepositOpen } = useOverlays();
  // Raises the shared flag only; DepositModal decides whether a dialog or a drawer appears.
  const open = () => setDepositOpen(true);
  // The user is nullable apart from the status, and the markup below reads the balance and name.
  if (!user) {
    return null;
  }
  // Replaces the whole group, log-out link included, since this variant's user menu has its own
  // "Sign out".
  if (variantOn('top-up')) {
    return <TopUpControls onTopUp={open} />;
  }
  return (
    <>
      {variantOn('wrapped-deposit') ? (
        <WrappedDeposit onDeposit={open} />
      ) : (
        <>
          <span className="header-balance" title={user.displayName}>
            <WalletIcon className="header-balance__icon" />
            {formatMoney(user.balance)}
          </span>
          <DepositControls onDeposit={open} />
        </>
      )}
      {!variantOn('no-logout') && (
        <a className="header-logout" href="/logout">
          Log out
        </a>
      )}
    </>
  );
}

function LoggedOut() {
  // Login leads to a page of its own, while Join opens a dialog over the current one.
  const { setJoinOpen } = useOverlays();
  return (
    <>
      {variantOn('top-up') ? (
        // A component kit's button: a press handler, the default cursor.
        <button
          type="button"
          className="auth-btn"
          onClick={() => navigate(paths().signIn)}
        >
          Log in
        </button>
      ) : (
        <Link to={paths().signIn} className="header-login">
          Login
        </Link>
      )}
      <button
        type="button"
        className="header-join"
        onClick={() => setJoinOpen(true)}
      >
        Join
      </button>
    </>
  );
}

function SlipControl() {
  const { slipOpen, setSlipOpen, selections } = useOverlays();
  // The floating variant brings its own button with the slip, so a toggle here would be a second
  // one.
  if (variantOn('floating-slip')) {
    return null;
  }
  if (variantOn('ticket-drawer')) {
    return (
      <a
        href="#ticket"
        className="ticket-link"
        onClick={event => {
          // Keeps "#ticket" out of the address, since the link serves as a button.
          event.preventDefault();
          // The updater form flips the latest state and not the value captured at render.
          setSlipOpen(open => !open);
        }}
      >
        Ticket <b>{selections.length}</b>
      </a>
    );
  }
  return (
    <button
      type="button"
      id="mobile-header-slip-toggle"
      className={slipOpen ? 'slip-toggle active' : 'slip-toggle'}
      aria-label="Betslip"
      aria-expanded={slipOpen}
      onClick={() => setSlipOpen(open => !open)}
    >
      <TicketIcon />
      <span className="slip-toggle__count">{selections.length}</span>
    </button>
  );
}

export function Header() {
  const { pathname } = useLocation();
  // A status that is neither "in" nor "out" gets an empty placeholder, so the bar shows no login
  // or deposit controls until the session is known. The browser tests wait for those controls as
  // their sign that the header is ready.
  const { status } = useSession();

  return (
    <header className="site-header">
      <div className="header-bar">
        <Link to={paths().home} className="brand" aria-label="Korvana Bet home">
          KORVANA<b>BET</b>
        </Link>
        <div className="header-actions">
          {status === 'in' ? (
            <LoggedIn />
          ) : status === 'out' ? (
            <LoggedOut />
          ) : (
            <span className="header-placeholder" aria-hidden="true" />
          )}
          {isBettingSection(pathname) && <SlipControl />}
        </div>
      </div>
      {variantOn('header-search') && <HeaderSearch />}
      <nav className="section-nav" aria-label="Sections">
        {sections().map(s => (
          <Link
            key={s.to}
            to={s.to}
            className={
              isCurrent(pathname, s.to)
                ? 'section-nav__item is-current'
                : 'section-nav__item'
            }
          >
            {s.label}
          </Link>
        ))}
      </nav>
    </header>
  );
}
