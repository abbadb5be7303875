/*
 * Shows the deposit form in a dialog over the page, or hands over to the side drawer in that
 * variant. The open flag lives in the overlay context, so the header's controls can open it from
 * outside.
 */
import React from 'react';
import { useOverlays } from '../overlays';
import { DepositForm } from './DepositForm';
import { XmarkIcon } from './icons';
import { DepositDrawer } from './Markups';
import { variantOn } from '../variants';

export function DepositModal() {
  const { depositOpen, setDepositOpen } = useOverlays();
  // Comes before the open check because the drawer must be rendered while closed too.
  if (variantOn('drawer')) {
    return <DepositDrawer />;
  }
  if (!depositOpen) {
    // Closing unmounts the form, so the next opening starts again at 100 with no error.
    return null;
  }
  return (
    <div
      className="deposit-modal-backdrop"
      onClick={event => {
        // Clicks inside the dialog bubble up to here as well; the two targets are equal only for a
        // click on the backdrop itself.
        if (event.target === event.currentTarget) {
          setDepositOpen(false);
        }
      }}
    >
      <div
        className="deposit-modal"
        role="dialog"
        aria-modal="true"
        aria-labelledby="deposit-modal-title"
      >
        <div className="deposit-modal__header">
          <h2 id="deposit-modal-title">Deposit</h2>
          <button
            type="button"
            className="deposit-modal__close"
            aria-label="Close deposit"
            onClick={() => setDepositOpen(false)}
          >
            <XmarkIcon />
          </button>
        </div>
        <DepositForm />
      </div>
    </div>
  );
}
