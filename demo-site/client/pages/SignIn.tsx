/*
 * Shows the login form, or a short notice when the session is already in. The page decides when
 * the form appears, and the form keeps its own step, field, error and busy state until the
 * session's login call succeeds and the router goes to the home page. Variants change the field
 * types, the number of steps, the validation, the kind of submit button and the delay before the
 * form exists, while the same submit function handles both steps.
 */
import React, { useEffect, useState } from 'react';
import { paths } from '../paths';
import { Link, navigate } from '../router';
import { useSession } from '../session';
import { variantOn, type SiteSettings } from '../variants';

/**
 * These rows are printed on the page itself, and the username doubles as the row key, so it must
 * stay unique.
 */
const DEMO_ACCOUNTS = [
  {
    username: 'thandi@example.com',
    password: 'Demo1234!',
    note: 'has deposited',
  },
  {
    username: 'sipho@example.com',
    password: 'Demo1234!',
    note: 'no deposit yet (zero date)',
  },
  {
    username: '0821234567',
    password: 'Demo1234!',
    note: 'no deposit yet (none recorded)',
  },
];

/**
 * Tells whether the form may be shown. Without the variant the state starts out true, so the form
 * is there from the first render and no timer is set; with it, the form appears after lateFormMs.
 */
function useLateForm(settings: SiteSettings) {
  const late = settings.variants.has('late-form');
  const [ready, setReady] = useState(!late);
  useEffect(() => {
    if (!late) {
      return;
    }
    const timer = setTimeout(() => setReady(true), settings.lateFormMs);
    // Leaving before the delay ends cancels the pending state change.
    return () => clearTimeout(timer);
  }, [late, settings.lateFormMs]);
  return ready;
}

function LoginForm({ settings }: { settings: SiteSettings }) {
  const { login } = useSession();
  const twoStep = settings.variants.has('two-step');
  const validate = settings.variants.has('validate');
  // In the one-step form this starts at 'password' and stays there, since the button that goes
  // back to 'user' is rendered just for two steps. That is why the username field tests twoStep as
  // well as step.
  const [step, setStep] = useState<'user' | 'password'>(
    twoStep ? 'user' : 'password',
  );
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  // Leaving either field sets this, and nothing resets it. It holds back the password hint while
  // the visitor is still in the first field.
  const [touched, setTouched] = useState(false);
  const [showPassword, setShowPassword] = useState(false);
  const [error, setError] = useState('');
  const [busy, setBusy] = useState(false);

  // Surrounding spaces do not count here: " ab " has two characters left and fails. The password
  // below is measured untrimmed, because spaces may be part of it.
  const userValid = username.trim().length >= 3;
  const passwordValid = password.length >= 6;
  // A running request blocks submission in every variant, but the field checks count only with
  // 'validate'. Without it, an empty form can be sent and the error comes from the login call.
  const canSubmit = !busy && (!validate || (userValid && passwordValid));

  // The event is optional because the div variant calls this directly from its click and key
  // handlers, where there is no form submission to prevent.
  async function submit(event?: React.FormEvent) {
    event?.preventDefault();
    setError('');
    // The first step makes no request. It checks the username's length, even without 'validate',
    // and either moves on to the password or shows an error.
    if (step === 'user') {
      if (userValid) {
        setStep('password');
      } else {
        setError('Enter your e-mail address or mobile number');
      }
      return;
    }
    setBusy(true);
    try {
      await login(username, password);
      navigate(paths().home, { replace: true });
    } catch (e) {
      setError(e instanceof Error ? e.message : 'Login failed');
      // Reset on failure only, so the button keeps its busy label after a successful login until
      // the page changes.
      setBusy(false);
    }
  }

  return (
    <form className="login-form" onSubmit={submit} noValidate>
      {step === 'user' || !twoStep ? (
        <>
          {variantOn('number-login') ? null : variantOn('tel-login') ? (
            <label htmlFor="mobile">Mobile number</label>
          ) : (
            <label htmlFor="username">E-mail or mobile number</label>
          )}
          <input
            {...(variantOn('number-login')
              ? {
                  // A keypad field with its hint as the only label.
                  id: 'msisdn',
                  name: 'msisdn',
                  type: 'number',
                  inputMode: 'numeric' as const,
                  placeholder: 'Mobile Number',
                }
              : variantOn('tel-login')
              ? {
                  id: 'mobile',
                  name: 'mobile',
                  type: 'tel',
                  autoComplete: 'tel',
                  placeholder: 'Mobile number',
                }
              : {
                  id: 'username',
                  name: 'username',
                  type: 'text',
                  autoComplete: 'username',
                  placeholder: 'email or mobile number',
                })}
            value={username}
            onChange={e => setUsername(e.target.value)}
            onBlur={() => setTouched(true)}
          />
        </>
      ) : (
        <p className="login-form__who">
          {username}{' '}
          <button
            type="button"
            className="link-btn"
            onClick={() => setStep('user')}
          >
            Change
          </button>
        </p>
      )}
      {step === 'password' && (
        <>
          <label htmlFor="password">Password</label>
          <div className="password-field">
            <input
              id="password"
              name="password"
              type={showPassword ? 'text' : 'password'}
              autoComplete="current-password"
              placeholder="Password"
              value={password}
              onChange={e => setPassword(e.target.value)}
              onBlur={() => setTouched(true)}
            />
            <button
              type="button"
              className="link-btn"
              aria-label={showPassword ? 'Hide password' : 'Show password'}
              onClick={() => setShowPassword(s => !s)}
            >
              {showPassword ? 'Hide' : 'Show'}
            </button>
          </div>
        </>
      )}
      {validate && touched && step === 'password' && !passwordValid && (
        <p className="form-hint">Passwords have at least 6 characters.</p>
      )}
      {error && (
        <p className="form-error" role="alert">
          {error}
        </p>
      )}
      {step === 'user' ? (
        <button type="submit" className="btn-primary btn-next" id="login-next">
          Next
        </button>
      ) : variantOn('div-button') ? (
        // A styled div, as some component kits render their buttons.
        <div
          role="button"
          tabIndex={0}
          className="btn-primary btn-login"
          aria-disabled={!canSubmit}
          onClick={() => canSubmit && submit()}
          onKeyDown={e => e.key === 'Enter' && canSubmit && submit()}
        >
          {busy ? 'Logging in…' : 'Log in'}
        </div>
      ) : (
        <button
          type="submit"
          className="btn-primary btn-login"
          disabled={!canSubmit}
          aria-disabled={!canSubmit}
        >
          {busy ? 'Logging in…' : 'Log in'}
        </button>
      )}
    </form>
  );
}

/**
 * An established session takes precedence over the delay, so a logged-in visitor never sees the
 * loading text or the form. The hook still has to run before that choice, as React needs the same
 * hooks in the same order on each render.
 */
export function SignIn({ settings }: { settings: SiteSettings }) {
  const { status } = useSession();
  const ready = useLateForm(settings);
  return (
    <div className="auth-page">
      <h1>Log in</h1>
      {status === 'in' ? (
        <p>
          You are logged in. <Link to={paths().home}>Go to sports</Link>
        </p>
      ) : ready ? (
        <LoginForm settings={settings} />
      ) : (
        <div className="form-loading" aria-busy="true">
          Loading…
        </div>
      )}
      <p className="auth-page__alt">
        New here? <Link to={paths().register}>Create an account</Link>
      </p>
      <section className="demo-accounts">
        <h2>Demo accounts</h2>
        <table>
          <tbody>
            {DEMO_ACCOUNTS.map(a => (
              <tr key={a.username}>
                <td>
                  <code>{a.username}</code>
                </td>
                <td>
                  <code>{a.password}</code>
                </td>
                <td>{a.note}</td>
              </tr>
            ))}
          </tbody>
        </table>
      </section>
    </div>
  );
}
