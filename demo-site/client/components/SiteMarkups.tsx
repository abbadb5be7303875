// Markup of real operators' front ends built with other frameworks: each
// piece shows only in its variant (variants.ts).
import React, { useState } from 'react';
import { Link, useLocation } from '../router';
import { formatMoney, useSession } from '../session';
import { useOverlays } from '../overlays';
import { paths } from '../paths';
import '../sitemarkups.css';

function currencyAmount(amount: number) {
  return (
    'ZAR' +
    amount.toLocaleString('en-US', {
      minimumFractionDigits: 2,
      maximumFractionDigits: 2,
    })
  );
}

/**
 * The wallet chip of a component-kit header: the label is an inner span
 * whose press handler the framework keeps (no onclick, no pointer cursor);
 * its wrapper reads "DepositZAR1,500.00".
 */
export function WrappedDeposit({ onDeposit }: { onDeposit(): void }) {
  const { user } = useSession();
  if (!user) {
    return null;
  }
  return (
    <div className="wallet-chip">
      <span className="wallet-chip__inner">
        <span className="wallet-chip__label" onClick={onDeposit}>
          Deposit
        </span>
        <span className="wallet-chip__amount">
          {currencyAmount(user.balance)}
        </span>
      </span>
    </div>
  );
}

/** A "Top up" wallet button beside the balance, and a user menu. */
export function TopUpControls({ onTopUp }: { onTopUp(): void }) {
  const { user, logout } = useSession();
  const [menuOpen, setMenuOpen] = useState(false);
  if (!user) {
    return null;
  }
  return (
    <>
      <div className="wallet-box">
        <span className="wallet-box__balance">{formatMoney(user.balance)}</span>
        <button type="button" className="wallet-box__topup" onClick={onTopUp}>
          Top up
        </button>
      </div>
      <button
        type="button"
        className="user-menu-btn"
        aria-label="User menu"
        aria-haspopup="menu"
        aria-expanded={menuOpen}
        onClick={() => setMenuOpen(open => !open)}
      >
        {user.displayName.slice(0, 1)}
      </button>
      {menuOpen && (
        <div className="user-menu" role="menu">
          <Link
            to={paths().account}
            role="menuitem"
            onClick={() => setMenuOpen(false)}
          >
            My account
          </Link>
          <button
            type="button"
            role="menuitem"
            onClick={() => {
              setMenuOpen(false);
              logout().catch(() => undefined);
            }}
          >
            Sign out
          </button>
        </div>
      )}
    </>
  );
}

/** The bet slip's floating button, in place of a header toggle. */
export function FloatingSlipButton() {
  const { slipOpen, setSlipOpen, selections } = useOverlays();
  if (slipOpen) {
    return null;
  }
  return (
    <button
      type="button"
      className="betslip-fab"
      onClick={() => setSlipOpen(true)}
    >
      BETSLIP <span className="betslip-fab__count">{selections.length}</span>
    </button>
  );
}

/** The site's own bottom navigation, as on its mobile layout. */
export function SiteBottomNav() {
  const { pathname } = useLocation();
  const p = paths();
  const items = [
    { to: p.home, label: 'Home' },
    { to: p.promotions, label: 'Promos' },
    // The cashier's own sign-in for retail shops, not the players'.
    { to: '/retail/login', label: 'Retail' },
    { to: p.account, label: 'Account' },
  ];
  return (
    <nav className="bottom-nav" aria-label="Main">
      {items.map(item => (
        <Link
          key={item.label}
          to={item.to}
          className={
            pathname === item.to
              ? 'bottom-nav__item is-current'
              : 'bottom-nav__item'
          }
        >
          {item.label}
        </Link>
      ))}
    </nav>
  );
}
