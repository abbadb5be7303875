// Registration, the deposit page, the return from the payment provider and
// the logout route.
import React, { useEffect, useState } from 'react';
import { paths } from '../paths';
import { api, type Payment } from '../api';
import { track } from '../analytics';
import { DepositForm } from '../components/DepositForm';
import { Link, navigate, useLocation } from '../router';
import { formatMoney, useSession } from '../session';
import type { SiteSettings } from '../variants';

export function Register() {
  const { register } = useSession();
  const [displayName, setDisplayName] = useState('');
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  // Checked in submit instead of by the browser, because the form is marked noValidate.
  const [adult, setAdult] = useState(false);
  const [error, setError] = useState('');
  const [busy, setBusy] = useState(false);

  // The age check runs before busy is set, so a refusal sends nothing and leaves the button
  // usable. An earlier error is cleared just before the request, so it does not linger while the
  // new attempt runs.
  async function submit(event: React.FormEvent) {
    event.preventDefault();
    if (!adult) {
      setError('You must be 18 or older to open an account');
      return;
    }
    setBusy(true);
    setError('');
    try {
      await register(displayName, username, password);
      // Replacing the history entry is meant to keep Back from returning to the completed form.
      navigate(paths().home, { replace: true });
    } catch (e) {
      setError(e instanceof Error ? e.message : 'Registration failed');
      // Busy is released on failure only. After a success the button stays disabled while the
      // navigation takes over, which prevents a second registration from a repeated click.
      setBusy(false);
    }
  }

  return (
    <div className="auth-page">
      <h1>Create your account</h1>
      <form className="register-form" onSubmit={submit} noValidate>
        <label htmlFor="reg-name">Name</label>
        <input
          id="reg-name"
          name="displayName"
          autoComplete="name"
          value={displayName}
          onChange={e => setDisplayName(e.target.value)}
        />
        <label htmlFor="reg-username">E-mail or mobile number</label>
        <input
          id="reg-username"
          name="newUsername"
          autoComplete="email"
          value={username}
          onChange={e => setUsername(e.target.value)}
        />
        <label htmlFor="reg-password">Password</label>
        <input
          id="reg-password"
          name="newPassword"
          type="password"
          autoComplete="new-password"
          value={password}
          onChange={e => setPassword(e.target.value)}
        />
        <label className="check">
          <input
            type="checkbox"
            checked={adult}
            onChange={e => setAdult(e.target.checked)}
          />{' '}
          I am 18 or older and accept the terms
        </label>
        {error && (
          <p className="form-error" role="alert">
            {error}
          </p>
        )}
        <button
          type="submit"
          className="btn-primary btn-register"
          disabled={busy}
        >
          Create account
        </button>
      </form>
      <p className="auth-page__alt">
        Already registered? <Link to={paths().signIn}>Log in</Link>
      </p>
    </div>
  );
}

/** The account page: the one place with a logout control on some sites. */
export function AccountPage() {
  // A status that is neither 'in' nor 'out' shows the heading alone, so a visitor whose session is
  // not yet settled sees no login prompt.
  const { status, user } = useSession();
  return (
    <div className="section-page account-page">
      <h1>My account</h1>
      {status === 'in' && user ? (
        <>
          <p>
            {user.displayName} · {user.username}
          </p>
          <p>Balance {formatMoney(user.balance)}</p>
          <p>
            <Link to={paths().deposit}>Deposit funds</Link>
          </p>
          <a className="account-logout" href="/logout">
            Log out
          </a>
        </>
      ) : status === 'out' ? (
        <p>
          <Link to={paths().signIn}>Log in</Link> to see your account.
        </p>
      ) : null}
    </div>
  );
}

/**
 * The form waits for status 'in'; as on the account page, an unsettled status leaves the space
 * under the heading empty.
 */
export function DepositPage() {
  const { status } = useSession();
  return (
    <div className="deposit-page">
      <aside className="account-menu">
        <h2>My account</h2>
        <span className="account-menu__item is-current">Deposit</span>
        <span className="account-menu__item">Withdraw</span>
        <span className="account-menu__item">Bet history</span>
      </aside>
      <section className="deposit-page__main">
        <h1>Deposit funds</h1>
        {status === 'in' ? (
          <DepositForm />
        ) : status === 'out' ? (
          <p>
            <Link to={paths().signIn}>Log in</Link> to add funds to your
            account.
          </p>
        ) : null}
      </section>
    </div>
  );
}

/**
 * Holds a JSON array of payment ids. Session storage belongs to one tab and survives a reload, so
 * reloading the return page does not report the same payment twice.
 */
const REPORTED_KEY = 'site.reportedPayments';

// Each payment's success goes to the tag manager once per visit.
function firstReport(id: string) {
  try {
    // A missing entry reads as an empty list. For a payment "p1", the first call stores ["p1"] and
    // returns true; the next finds it and returns false. Text that does not parse ends in the
    // catch and counts as a first report.
    const seen: string[] = JSON.parse(
      sessionStorage.getItem(REPORTED_KEY) || '[]',
    );
    if (seen.includes(id)) {
      return false;
    }
    sessionStorage.setItem(REPORTED_KEY, JSON.stringify([...seen, id]));
  } catch {
    // Without storage, report it.
  }
  return true;
}

export function PaymentReturn({ settings }: { settings: SiteSettings }) {
  const { query } = useLocation();
  const { refresh } = useSession();
  const id = query.get('payment') || '';
  const [payment, setPayment] = useState<Payment | null>(null);
  const [error, setError] = useState('');

  // Waits paymentConfirmMs, asks for the payment once, then reports and refreshes the session.
  // Because refresh is a dependency, it has to keep its identity between renders: a new function
  // would cancel the wait and start it again, or repeat the request once it had run.
  useEffect(() => {
    if (!id) {
      return;
    }
    // The provider's notice may lag the return; confirm after a moment.
    const timer = setTimeout(async () => {
      try {
        const result = await api.payment(id);
        setPayment(result);
        // The status test must stay on the left. firstReport records the id as a side effect, so
        // calling it for a payment still in progress would use up the one report before the
        // payment completes.
        if (result.status === 'completed' && firstReport(result.id)) {
          track('gtm-depositSuccess', {
            transactionId: result.id,
            amount: result.amount,
            currency: 'ZAR',
          });
        }
        // Reloads the session after the payment result is in, so that balances shown elsewhere can
        // take in the deposit.
        await refresh();
      } catch (e) {
        setError(
          e instanceof Error ? e.message : 'Could not confirm the payment',
        );
      }
    }, settings.paymentConfirmMs);
    // Leaving the page during the wait cancels the lookup before it starts.
    return () => clearTimeout(timer);
  }, [id, refresh, settings.paymentConfirmMs]);

  return (
    <div className="section-page payment-return">
      {error ? (
        <h1>{error}</h1>
      ) : !payment ? (
        <h1 aria-busy="true">Confirming your payment…</h1>
      ) : payment.status === 'completed' ? (
        <>
          <h1 className="payment-ok">Payment successful</h1>
          <p>{formatMoney(payment.amount)} has been added to your balance.</p>
        </>
      ) : payment.status === 'cancelled' ? (
        <h1>Payment cancelled</h1>
      ) : (
        <h1>Your payment is still being processed</h1>
      )}
      <p>
        <Link to={paths().home} className="btn-primary">
          Back to sports
        </Link>
      </p>
    </div>
  );
}

/**
 * Logging out is a side effect of mounting this route, so rendering it is enough to end the
 * session.
 */
export function LogoutRoute() {
  const { logout } = useSession();
  useEffect(() => {
    // Navigation sits in finally, so the visitor leaves this page whether the logout call succeeds
    // or fails. Replacing the entry is meant to keep Back from reaching the route and logging out
    // again.
    logout().finally(() => navigate(paths().home, { replace: true }));
  }, [logout]);
  return <div className="section-page">Logging out…</div>;
}
