/*
 * Keeps the join dialog mounted and shows it through the "show" class, driven by the shared
 * overlay flag. The close button, the backdrop, Escape and the create-account button all go
 * through one close function, which resets both the element and the flag.
 */
import React, { useEffect, useRef } from 'react';
import { navigate } from '../router';
import { useOverlays } from '../overlays';
import { paths } from '../paths';

// Stays in the document like a Bootstrap modal; closing also clears any
// visibility that was forced onto it from outside the component.
export function JoinModal() {
  const { joinOpen, setJoinOpen } = useOverlays();
  const ref = useRef<HTMLDivElement>(null);

  function close() {
    const el = ref.current;
    if (el) {
      // An empty value removes the inline display, leaving the stylesheet in charge again.
      el.style.display = '';
      // React rewrites the class only when its own value changes. If the flag was false all along,
      // a "show" added from outside would survive setJoinOpen(false), so it is removed by hand.
      el.classList.remove('show');
    }
    setJoinOpen(false);
  }

  // With no dependency list, the listener is renewed after each render. It doesn't check the flag,
  // so Escape also closes a dialog that was forced open from outside.
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        close();
      }
    };
    document.addEventListener('keydown', onKey);
    // Without this cleanup, each render would leave another listener behind.
    return () => document.removeEventListener('keydown', onKey);
  });

  return (
    <div
      id="joinModal"
      ref={ref}
      className={joinOpen ? 'modal show' : 'modal'}
      role="dialog"
      aria-modal="true"
      aria-labelledby="join-title"
      onClick={event => {
        // Clicks from the dialog's content bubble up here and must not close it.
        if (event.target === event.currentTarget) {
          close();
        }
      }}
    >
      <div className="modal-dialog">
        <div className="modal-content">
          <div className="modal-header">
            <h2 id="join-title">Join Korvana Bet</h2>
            <button
              type="button"
              className="close"
              aria-label="Close"
              onClick={close}
            >
              ×
            </button>
          </div>
          <div className="modal-body">
            <p className="join-offer">
              Bet on football, rugby, cricket and horse racing. New players get
              a 100% match on their first deposit up to R1 000.
            </p>
            <ul className="join-points">
              <li>Open an account in one minute</li>
              <li>Instant card and EFT deposits</li>
              <li>Live odds on thousands of markets</li>
            </ul>
            <button
              type="button"
              className="join-create"
              onClick={() => {
                // The dialog sits outside the routed page, so without closing first it would still
                // cover the registration page.
                close();
                navigate(paths().register);
              }}
            >
              Create account
            </button>
          </div>
        </div>
      </div>
    </div>
  );
}
