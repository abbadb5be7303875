/*
 * Draws the bet slip in one of three frames picked by variant, with the same body inside each. The
 * picks and the open state come from the overlay context, which the header's toggle shares, while
 * the stake and the "placed" message belong to the body. Placing a bet sends no request: it shows
 * the message, clears the picks and drops the message after three seconds. The drawer keeps its
 * body mounted while closed; the other two frames unmount it and so lose the typed stake.
 */
import React, { useState } from 'react';
import { Link } from '../router';
import { formatMoney, useSession } from '../session';
import { useOverlays } from '../overlays';
import { paths } from '../paths';
import { XmarkIcon } from './icons';
import { FloatingSlipButton } from './SiteMarkups';
import { variantOn } from '../variants';

/** The picks, the stake and the place control, in whichever frame. */
function SlipBody() {
  const { setSlipOpen, selections, toggleSelection, clearSelections } =
    useOverlays();
  const { status } = useSession();
  // Held as text, so that half-typed input such as "2." survives; it becomes a number only for the
  // sums.
  const [stake, setStake] = useState('10');
  const [placed, setPlaced] = useState(false);
  // Multiplies the prices as an accumulator, starting from 1 so that a single pick keeps its own
  // price. Picks at 2.00 and 1.50 give 3.00, and a stake of 10 then shows returns of 30.
  const odds = selections.reduce((acc, s) => acc * s.price, 1);
  // Empty or unreadable text counts as 0, which keeps NaN out of the returns and disables the
  // place button. A negative stake stays negative and is stopped by the same check on the button.
  const stakeValue = Number(stake) || 0;
  // The placed message is tested before the empty list, because placing clears the picks and the
  // empty text would otherwise hide the confirmation.
  return placed ? (
    <p className="mobile-slip-empty">Bet placed. Good luck!</p>
  ) : selections.length === 0 ? (
    <p className="mobile-slip-empty">
      Your betslip is empty. Tap the odds to add a selection.
    </p>
  ) : (
    <>
      <ul className="mobile-slip-list">
        {selections.map(s => (
          <li key={s.id} className="mobile-slip-item">
            <div>
              <strong>{s.pick}</strong>
              <small>
                {s.market} · {s.event}
              </small>
            </div>
            <span className="mobile-slip-price">{s.price.toFixed(2)}</span>
            {variantOn('slip-icons') ? (
              <i
                className="fa fa-times mobile-slip-remove"
                role="button"
                tabIndex={0}
                aria-label={`Remove ${s.pick}`}
                onClick={() => toggleSelection(s)}
              />
            ) : (
              <button
                type="button"
                className="mobile-slip-remove"
                aria-label={`Remove ${s.pick}`}
                onClick={() => toggleSelection(s)}
              >
                ×
              </button>
            )}
          </li>
        ))}
      </ul>
      <div className="mobile-slip-stake">
        <label htmlFor="slip-stake">Stake (R)</label>
        <input
          id="slip-stake"
          inputMode="decimal"
          value={stake}
          onChange={e => setStake(e.target.value)}
        />
        <span>
          Returns <b>{formatMoney(stakeValue * odds)}</b>
        </span>
      </div>
      {status === 'in' ? (
        <button
          type="button"
          className="mobile-slip-place"
          disabled={stakeValue <= 0}
          onClick={() => {
            setPlaced(true);
            clearSelections();
            // Once the message goes, the body shows the empty text again, or any picks added in
            // the meantime.
            setTimeout(() => setPlaced(false), 3000);
          }}
        >
          Place bet
        </button>
      ) : (
        <Link
          to={paths().signIn}
          className="mobile-slip-place"
          onClick={() => setSlipOpen(false)}
        >
          Log in to place your bet
        </Link>
      )}
    </>
  );
}

/** A drawer always in the page, moved in by a transform when open. */
function TicketDrawer() {
  // Only the class and aria-hidden follow the open state, so a stake typed here is still there
  // when the drawer is opened again.
  const { slipOpen, setSlipOpen } = useOverlays();
  return (
    <aside
      className={slipOpen ? 'ticket-drawer is-open' : 'ticket-drawer'}
      aria-label="Ticket"
      aria-hidden={!slipOpen}
    >
      <button
        type="button"
        className="ticket-drawer__close"
        aria-label="Close ticket"
        onClick={() => setSlipOpen(false)}
      >
        ×
      </button>
      <h2>Ticket</h2>
      <SlipBody />
    </aside>
  );
}

/** A sheet opened by the floating button. */
function SlipSheet() {
  const { slipOpen, setSlipOpen, selections } = useOverlays();
  // The button and the sheet take turns. Closing the sheet unmounts the body, so the next opening
  // starts with a stake of 10.
  if (!slipOpen) {
    return <FloatingSlipButton />;
  }
  return (
    <div className="slip-sheet" role="dialog" aria-label="Betslip">
      <button
        type="button"
        className="slip-sheet__close"
        aria-label="Close"
        onClick={() => setSlipOpen(false)}
      >
        ×
      </button>
      <h2>Betslip ({selections.length})</h2>
      <SlipBody />
    </div>
  );
}

export function BetSlip() {
  const { slipOpen, setSlipOpen, selections } = useOverlays();
  // The first matching variant wins; with neither on, the default frame below is used.
  if (variantOn('ticket-drawer')) {
    return <TicketDrawer />;
  }
  if (variantOn('floating-slip')) {
    return <SlipSheet />;
  }
  // The outer element stays in the page while the slip is closed, and just the dialog inside it
  // comes and goes.
  return (
    <div className="betting-slip mobile">
      {slipOpen && (
        <div
          className="mobile-slip-container"
          role="dialog"
          aria-label="Betslip"
        >
          <div className="mobile-slip-header">
            <span className="mobile-slip-title">
              Betslip <em>{selections.length}</em>
            </span>
            <div
              className="mobile-slip-close"
              role="button"
              tabIndex={0}
              aria-label="Close betslip"
              onClick={() => setSlipOpen(false)}
            >
              <XmarkIcon className="mobile-slip-close__icon" />
            </div>
          </div>
          <SlipBody />
        </div>
      )}
    </div>
  );
}
