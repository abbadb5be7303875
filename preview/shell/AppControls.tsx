// The bar above everything: the app's life cycle, and the switch between
// answering the system's questions on the phone or from the device panel.
import React, { useState } from 'react';
import type { PhoneApi } from '../phone/main';
import { useRefresh } from './useRefresh';

/**
 * Draws the bar from the live `phone` object, which is null until the app has started; until then
 * the state reads "starting" and the four buttons and the checkbox are disabled. Restart and reset
 * are carried out by the parent's callbacks, so the component itself keeps only the open dialog
 * and a redraw counter.
 */
export function AppControls({
  phone,
  restart,
  resetDevice,
}: {
  phone: PhoneApi | null;
  restart: () => void;
  resetDevice: () => void;
}) {
  // The bar reads mutable objects that live outside React state, so it names both sources it
  // shows: the device for the life-cycle state, the sheets for the checkbox.
  useRefresh(phone, p => [
    l => p.device.changeListeners.add(l),
    p.sheets.subscribe,
  ]);
  const [confirming, setConfirming] = useState(false);
  // The count is never read; raising it is what makes the component render again.
  const [, setTick] = useState(0);
  const device = phone?.device;
  // The device is changed in place and `phone` stays the same object, which React cannot notice,
  // so the tick follows the change and the new state is read on the next render.
  const setAppState = (next: 'active' | 'background') => {
    device?.setAppState(next);
    setTick(n => n + 1);
  };
  return (
    <header className="topbar">
      <h1>Korvana preview</h1>
      <span className="state">
        App: <b id="app-state">{device?.state.appState ?? 'starting'}</b>
      </span>
      <button
        id="to-background"
        disabled={!phone}
        onClick={() => setAppState('background')}
      >
        To background
      </button>
      <button
        id="to-foreground"
        disabled={!phone}
        onClick={() => setAppState('active')}
      >
        Back to foreground
      </button>
      <button id="restart" disabled={!phone} onClick={restart}>
        Restart (keeps store and vault)
      </button>
      <button
        id="reset-device"
        className="danger"
        disabled={!phone}
        onClick={() => setConfirming(true)}
      >
        Reset device storage
      </button>
      <label className="sheets-switch">
        <input
          type="checkbox"
          name="system-sheets"
          checked={phone?.sheets.enabled ?? true}
          disabled={!phone}
          onChange={e => {
            // The flag is kept on the phone object rather than here, and DevicePanel words its
            // hints by the same flag.
            if (phone) {
              phone.sheets.enabled = e.target.checked;
            }
          }}
        />
        System dialogs on the phone
      </label>
      {confirming ? (
        <div className="confirm-backdrop">
          <div
            className="confirm"
            role="alertdialog"
            aria-label="Reset device storage"
          >
            <p>
              Erase the app's store, the vault and the device settings? The app
              starts as on a new phone; the site's cookies stay.
            </p>
            <div className="buttons">
              <button
                id="reset-confirm"
                className="danger"
                onClick={() => {
                  // Nothing else closes the dialog on this path: without this it would stay open
                  // for as long as the bar stays mounted.
                  setConfirming(false);
                  resetDevice();
                }}
              >
                Erase and restart
              </button>
              <button
                id="reset-cancel"
                autoFocus
                onClick={() => setConfirming(false)}
              >
                Cancel
              </button>
            </div>
          </div>
        </div>
      ) : null}
    </header>
  );
}
