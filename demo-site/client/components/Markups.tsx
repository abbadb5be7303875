// Markup that other operators' sites carry and ours by default does not:
// each piece shows only in its variant (variants.ts).
import React, { useState } from 'react';
import { navigate } from '../router';
import { formatMoney, useSession } from '../session';
import { useOverlays } from '../overlays';
import { DepositForm } from './DepositForm';
import { WalletIcon, XmarkIcon } from './icons';
import '../markups.css';

/** A site-wide search whose submit button comes before any page form. */
export function HeaderSearch() {
  const [query, setQuery] = useState('');
  return (
    <form
      className="header-search"
      role="search"
      onSubmit={event => {
        event.preventDefault();
        navigate(`/sports?q=${encodeURIComponent(query)}`);
      }}
    >
      <input
        type="search"
        name="q"
        aria-label="Search"
        placeholder="Search teams and leagues"
        value={query}
        onChange={e => setQuery(e.target.value)}
      />
      <button type="submit" className="header-search__go">
        Search
      </button>
    </form>
  );
}

/**
 * A quick sign-up form rendered ahead of the page and kept hidden until
 * asked for. Its user field comes from the same component as the login
 * form's, id included, as happens when a form field is shared.
 */
export function HiddenSignUp() {
  const { register } = useSession();
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  return (
    <div className="quick-register" hidden>
      <form
        className="signup-form"
        onSubmit={event => {
          event.preventDefault();
          register(username, username, password).catch(() => undefined);
        }}
      >
        <h2>Sign up in seconds</h2>
        <input
          id="username"
          name="username"
          type="text"
          autoComplete="username"
          placeholder="email or mobile number"
          value={username}
          onChange={e => setUsername(e.target.value)}
        />
        <input
          id="signup-password"
          name="new-password"
          type="password"
          autoComplete="new-password"
          placeholder="Choose a password"
          value={password}
          onChange={e => setPassword(e.target.value)}
        />
        <button type="submit" className="signup-submit">
          Create account
        </button>
      </form>
    </div>
  );
}

/** An icon-only Deposit control next to a worded account button. */
export function IconDepositControls({ onDeposit }: { onDeposit(): void }) {
  const { user } = useSession();
  const [menuOpen, setMenuOpen] = useState(false);
  return (
    <>
      <button
        type="button"
        className="header-icon-btn"
        aria-label="Deposit"
        title="Deposit"
        onClick={onDeposit}
      >
        <WalletIcon />
      </button>
      <button
        type="button"
        className="header-account-btn"
        aria-expanded={menuOpen}
        onClick={() => setMenuOpen(open => !open)}
      >
        My Account
      </button>
      {menuOpen && user && (
        <div className="account-pop" role="menu">
          <b>{user.displayName}</b>
          <span>{user.username}</span>
        </div>
      )}
    </>
  );
}

/**
 * The deposit panel as a side drawer: always in the document, moved off
 * screen by a transform while closed.
 */
export function DepositDrawer() {
  const { depositOpen, setDepositOpen } = useOverlays();
  return (
    <aside
      className={depositOpen ? 'side-drawer is-open' : 'side-drawer'}
      aria-hidden={!depositOpen}
    >
      <div className="deposit-panel">
        <div className="deposit-panel__header">
          <h2>Deposit</h2>
          <button
            type="button"
            className="deposit-panel__close"
            aria-label="Close deposit"
            onClick={() => setDepositOpen(false)}
          >
            <XmarkIcon />
          </button>
        </div>
        <DepositForm />
      </div>
    </aside>
  );
}

/** Account panels rendered in advance and hidden by their container. */
export function HiddenAccountPanels() {
  const { user } = useSession();
  return (
    <div className="account-panels" style={{ display: 'none' }}>
      <div className="deposit-popup" role="dialog" aria-label="Deposit">
        <div className="deposit-popup__header">
          <h2>Deposit</h2>
          <button
            type="button"
            className="deposit-popup__close"
            aria-label="Close"
          >
            <XmarkIcon />
          </button>
        </div>
        <p>Choose an amount to deposit into your wallet.</p>
        {user && <p>Balance {formatMoney(user.balance)}</p>}
      </div>
    </div>
  );
}

/** The picks docked under the page while the slip is closed. */
export function SlipDock() {
  const { slipOpen, selections, toggleSelection } = useOverlays();
  if (slipOpen || selections.length === 0) {
    return null;
  }
  return (
    <div className="slip-dock" aria-label="Your picks">
      {selections.map(s => (
        <span key={s.id} className="slip-dock__pick">
          {s.pick} <b>{s.price.toFixed(2)}</b>
          <i
            className="fa fa-times"
            role="button"
            tabIndex={0}
            aria-label={`Remove ${s.pick}`}
            onClick={() => toggleSelection(s)}
          />
        </span>
      ))}
    </div>
  );
}
