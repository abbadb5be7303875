/*
 * Lets the user pick or type an amount, asks the API to start a payment and sends the browser to
 * the checkout address in the reply. The modal and the drawer both embed this form, and its
 * amount, error and busy state last as long as it stays mounted.
 */
import React, { useState } from 'react';
import { api } from '../api';
import { formatMoney, useSession } from '../session';

/**
 * Chips are compared with the amount as numbers, so typing "100.0" also marks the 100 chip.
 */
const QUICK = [50, 100, 250, 500];

// Pay hands over to the payment provider with a full page load.
export function DepositForm() {
  const { user } = useSession();
  const [amount, setAmount] = useState('100');
  const [error, setError] = useState('');
  const [busy, setBusy] = useState(false);

  async function pay(event: React.FormEvent) {
    // Stops the browser's own form submission, which would reload the page before the request
    // finished.
    event.preventDefault();
    setError('');
    setBusy(true);
    try {
      const payment = await api.startPayment(Number(amount));
      if (payment.checkoutUrl) {
        // Busy stays set after this, so a second press can't start another payment while the
        // browser is leaving.
        location.assign(payment.checkoutUrl);
      }
    } catch (e) {
      // An ApiError carries the server's own wording when it sent any, so that text is shown to
      // the user.
      setError(e instanceof Error ? e.message : 'Payment could not start');
      // Released on failure so that the user can try again.
      setBusy(false);
    }
  }

  return (
    <form className="deposit-form" onSubmit={pay}>
      {user && (
        <p className="deposit-form__balance">
          Balance <b>{formatMoney(user.balance)}</b>
        </p>
      )}
      <div className="deposit-form__quick">
        {QUICK.map(q => (
          <button
            key={q}
            type="button"
            className={
              Number(amount) === q ? 'deposit-chip is-selected' : 'deposit-chip'
            }
            onClick={() => setAmount(String(q))}
          >
            R{q}
          </button>
        ))}
      </div>
      <label className="deposit-form__label" htmlFor="deposit-amount">
        Amount (R)
      </label>
      <input
        id="deposit-amount"
        name="amount"
        inputMode="decimal"
        value={amount}
        onChange={e => setAmount(e.target.value)}
      />
      <div className="deposit-form__method">
        <b>Card</b> via Kapela Pay · instant
      </div>
      {error && <p className="form-error">{error}</p>}
      <button type="submit" className="deposit-pay" disabled={busy}>
        Pay
      </button>
    </form>
  );
}
