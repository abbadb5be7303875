import React from 'react';
import { Link, useLocation } from '../router';
import { formatMoney, useSession } from '../session';
import { useOverlays } from '../overlays';
import { TicketIcon, WalletIcon } from './icons';
import { HeaderSearch, IconDepositControls } from './Markups';
import { variantOn } from '../variants';

export const BETTING_SECTIONS = ['/sports', '/lotto', '/horse-racing'];

const SECTIONS = [
  { to: '/sports', label: 'Sports' },
  { to: '/lotto', label: 'Lotto' },
  { to: '/horse-racing', label: 'Horse Racing' },
  { to: '/casino', label: 'Casino' },
  { to: '/betgames', label: 'Bet Games' },
  { to: '/page/Promotions', label: 'Promotions' },
];

export function isBettingSection(pathname: string) {
  return BETTING_SECTIONS.some(s => pathname.startsWith(s));
}

export function Header() {
  const { pathname } = useLocation();
  const { status, user } = useSession();
  const { slipOpen, setSlipOpen, selections, setDepositOpen, setJoinOpen } =
    useOverlays();

  return (
    <header className="site-header">
      <div className="header-bar">
        <Link to="/sports" className="brand" aria-label="Korvana Bet home">
          KORVANA<b>BET</b>
        </Link>
        <div className="header-actions">
          {status === 'in' && user ? (
            <>
              <span className="header-balance" title={user.displayName}>
                <WalletIcon className="header-balance__icon" />
                {formatMoney(user.balance)}
              </span>
              {variantOn('icon-deposit') ? (
                <IconDepositControls onDeposit={() => setDepositOpen(true)} />
              ) : variantOn('renamed-deposit') ? (
                <button
                  type="button"
                  className="header-wallet-btn"
                  onClick={() => setDepositOpen(true)}
                >
                  <span>Top up</span>
                </button>
              ) : (
                <button
                  type="button"
                  className="header-deposit-btn"
                  onClick={() => setDepositOpen(true)}
                >
                  <span>Deposit</span>
                </button>
              )}
              <a className="header-logout" href="/logout">
                Log out
              </a>
            </>
          ) : status === 'out' ? (
            <>
              <Link to="/sign-in" className="header-login">
                Login
              </Link>
              <button
                type="button"
                className="header-join"
                onClick={() => setJoinOpen(true)}
              >
                Join
              </button>
            </>
          ) : (
            <span className="header-placeholder" aria-hidden="true" />
          )}
          {isBettingSection(pathname) && (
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
          )}
        </div>
      </div>
      {variantOn('header-search') && <HeaderSearch />}
      <nav className="section-nav" aria-label="Sections">
        {SECTIONS.map(s => (
          <Link
            key={s.to}
            to={s.to}
            className={
              pathname.startsWith(s.to)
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
