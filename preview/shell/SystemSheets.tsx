// The system's dialogs and banners, drawn over the phone in each platform's
// look and answered by clicking them. The questions come from the phone's
// platform stand-ins (see phone/systemSheets.ts).
import React, { type ReactNode } from 'react';
import app from '../../app.json';
import logo from '../../src/assets/png/Logo.png';
import type { PhoneApi } from '../phone/main';
import type {
  Banner,
  PendingSheet,
  SettingsPage,
  SheetRequest,
} from '../../src/platform/systemSheets.web';
import { useRefresh } from './useRefresh';
import './sheets.css';

/**
 * Used in every prompt, banner and settings heading, so they all change with the app's display
 * name.
 */
const name = app.displayName;

// The app's purpose strings, as its Info.plist gives them to iOS.
const purpose = {
  location: `${name} checks that you are in a region where betting is allowed.`,
  tracking: `${name} uses this to measure which campaigns bring players to the app.`,
};

/**
 * The answer is the string handed to onAnswer and also the React key, so it must be unique within
 * one dialog. The label is only what the reader sees. Strong affects IosAlert alone; AndroidDialog
 * ignores it.
 */
type Button = [answer: string, label: string, strong?: boolean];

/**
 * Holds no state: a click passes the button's answer straight to onAnswer, and the alert stays
 * until the caller stops drawing it. Buttons keep the order given.
 */
function IosAlert(props: {
  title: string;
  message?: string;
  buttons: Button[];
  /**
   * Adds a class that sets the buttons apart for a layout side by side; the two-button
   * notification prompt uses it.
   */
  row?: boolean;
  /**
   * Drawn above the title. It may be live, not just a picture: the Touch ID prompt puts its sensor
   * button here.
   */
  art?: ReactNode;
  onAnswer: (answer: string) => void;
}) {
  return (
    <div className="ios-alert" role="alertdialog" aria-label={props.title}>
      <div className="ios-alert-text">
        {props.art}
        <h3>{props.title}</h3>
        {props.message ? <p>{props.message}</p> : null}
      </div>
      <div className={props.row ? 'ios-buttons row' : 'ios-buttons'}>
        {props.buttons.map(([answer, label, strong]) => (
          <button
            key={answer}
            className={strong ? 'strong' : undefined}
            onClick={() => props.onAnswer(answer)}
          >
            {label}
          </button>
        ))}
      </div>
    </div>
  );
}

/**
 * The counterpart of IosAlert, with the same way of answering, but with an icon on top and the art
 * between the title and the buttons.
 */
function AndroidDialog(props: {
  icon: ReactNode;
  title: ReactNode;
  /**
   * The title as plain text. The title itself may hold markup, such as the app's name in bold,
   * which an aria-label can't carry, so callers must keep the two in step.
   */
  label: string;
  buttons: Button[];
  art?: ReactNode;
  onAnswer: (answer: string) => void;
}) {
  return (
    <div className="android-dialog" role="alertdialog" aria-label={props.label}>
      <div className="android-icon">{props.icon}</div>
      <h3>{props.title}</h3>
      {props.art}
      <div className="android-buttons">
        {props.buttons.map(([answer, label]) => (
          <button key={answer} onClick={() => props.onAnswer(answer)}>
            {label}
          </button>
        ))}
      </div>
    </div>
  );
}

/**
 * The icons draw in currentColor, so they take the text colour of whatever holds them. They are
 * hidden from screen readers; the words or labels around them carry the meaning.
 */
const pin = (
  <svg viewBox="0 0 24 24" aria-hidden="true">
    <path
      fill="currentColor"
      d="M12 2a7 7 0 0 0-7 7c0 5.2 7 13 7 13s7-7.8 7-13a7 7 0 0 0-7-7zm0 9.5A2.5 2.5 0 1 1 12 6.5a2.5 2.5 0 0 1 0 5z"
    />
  </svg>
);
const bell = (
  <svg viewBox="0 0 24 24" aria-hidden="true">
    <path
      fill="currentColor"
      d="M12 22a2 2 0 0 0 2-2h-4a2 2 0 0 0 2 2zm6-6V11c0-3.1-1.6-5.6-4.5-6.3V4a1.5 1.5 0 0 0-3 0v.7C7.6 5.4 6 7.9 6 11v5l-2 2v1h16v-1l-2-2z"
    />
  </svg>
);
const fingerprint = (
  <svg viewBox="0 0 24 24" aria-hidden="true">
    <path
      fill="none"
      stroke="currentColor"
      strokeWidth="1.6"
      strokeLinecap="round"
      d="M6.5 5.5A8 8 0 0 1 20 11v2M4 10a8 8 0 0 1 1-3M4 14v-3M8 20a12 12 0 0 1-2-7v-2a6 6 0 0 1 12 0v3M12 11v3a10 10 0 0 0 2 6M9 11a3 3 0 0 1 6 0v3a13 13 0 0 0 1.5 6M17.5 17.5a15 15 0 0 0 .5-2"
    />
  </svg>
);
const face = (
  <svg viewBox="0 0 64 64" aria-hidden="true">
    <path
      fill="none"
      stroke="currentColor"
      strokeWidth="3"
      strokeLinecap="round"
      d="M6 20V12a6 6 0 0 1 6-6h8M44 6h8a6 6 0 0 1 6 6v8M58 44v8a6 6 0 0 1-6 6h-8M20 58h-8a6 6 0 0 1-6-6v-8M22 24v5M42 24v5M32 24v12h-3M24 44a12 12 0 0 0 16 0"
    />
  </svg>
);
/**
 * A fixed picture: "Precise: On" is not a switch and sends no answer.
 */
const mapArt = (
  <div className="ios-map" aria-hidden="true">
    <span className="dot" />
    <span className="precise">Precise: On</span>
  </div>
);

/**
 * Turns one request into the dialog for its kind and platform. Both platforms give the same answer
 * strings for the same choice, so whoever waits for the answer needn't know which look was drawn.
 */
function Sheet({
  request,
  onAnswer,
}: {
  request: SheetRequest;
  onAnswer: (answer: string) => void;
}) {
  const ios = request.os === 'ios';
  switch (request.kind) {
    // The same three answers on both platforms, but in a different order and wording: iOS puts
    // "once" first, Android "whileUsing". Tests or scripts should go by the label, not by the
    // position.
    case 'location':
      return ios ? (
        <IosAlert
          title={`Allow “${name}” to use your location?`}
          message={purpose.location}
          art={mapArt}
          buttons={[
            ['once', 'Allow Once'],
            ['whileUsing', 'Allow While Using App'],
            ['deny', 'Don’t Allow'],
          ]}
          onAnswer={onAnswer}
        />
      ) : (
        <AndroidDialog
          icon={pin}
          label={`Allow ${name} to access this device’s location?`}
          title={
            <>
              Allow <b>{name}</b> to access this device’s location?
            </>
          }
          art={
            <div className="android-approx" aria-hidden="true">
              <span className="area" />
              Approximate
            </div>
          }
          buttons={[
            ['whileUsing', 'While using the app'],
            ['once', 'Only this time'],
            ['deny', 'Don’t allow'],
          ]}
          onAnswer={onAnswer}
        />
      );
    // Here too the order flips: iOS has the refusal first and the consent last and strong, while
    // Android starts with the consent.
    case 'notifications':
      return ios ? (
        <IosAlert
          title={`“${name}” Would Like to Send You Notifications`}
          message="Notifications may include alerts, sounds and icon badges. These can be configured in Settings."
          row
          buttons={[
            ['deny', 'Don’t Allow'],
            ['allow', 'Allow', true],
          ]}
          onAnswer={onAnswer}
        />
      ) : (
        <AndroidDialog
          icon={bell}
          label={`Allow ${name} to send you notifications?`}
          title={
            <>
              Allow <b>{name}</b> to send you notifications?
            </>
          }
          buttons={[
            ['allow', 'Allow'],
            ['deny', 'Don’t allow'],
          ]}
          onAnswer={onAnswer}
        />
      );
    // Drawn as an iOS alert whatever the request's platform, as this prompt belongs to iOS.
    case 'tracking':
      return (
        <IosAlert
          title={`Allow “${name}” to track your activity across other companies’ apps and websites?`}
          message={purpose.tracking}
          buttons={[
            ['deny', 'Ask App Not to Track'],
            ['allow', 'Allow'],
          ]}
          onAnswer={onAnswer}
        />
      );
    // Three looks with two answers between them: touching the sensor or face gives "pass", the
    // Cancel button gives "cancel". No control here stands for a failed reading.
    case 'biometric':
      if (!ios) {
        return (
          <div
            className="android-biometric"
            role="alertdialog"
            aria-label={request.message}
          >
            <h3>{request.message}</h3>
            <p>{name}</p>
            <button
              className="android-sensor"
              aria-label="Touch the sensor"
              onClick={() => onAnswer('pass')}
            >
              {fingerprint}
            </button>
            <p className="hint">Touch the fingerprint sensor</p>
            <div className="android-sheet-actions">
              <button onClick={() => onAnswer('cancel')}>Cancel</button>
            </div>
          </div>
        );
      }
      // Only an exact "TouchID" gets the fingerprint alert. Any other sensor value on iOS falls
      // through to the Face ID view below, which doesn't show the request's message.
      if (request.sensor === 'TouchID') {
        return (
          <IosAlert
            title={`Touch ID for “${name}”`}
            message={request.message}
            art={
              <button
                className="ios-touch"
                aria-label="Touch the sensor"
                onClick={() => onAnswer('pass')}
              >
                {fingerprint}
              </button>
            }
            buttons={[['cancel', 'Cancel']]}
            onAnswer={onAnswer}
          />
        );
      }
      return (
        <div className="ios-faceid" role="alertdialog" aria-label="Face ID">
          <button
            className="ios-face"
            aria-label="Look at the phone"
            onClick={() => onAnswer('pass')}
          >
            {face}
          </button>
          <span>Face ID</span>
          <button
            className="ios-face-cancel"
            onClick={() => onAnswer('cancel')}
          >
            Cancel
          </button>
        </div>
      );
  }
}

/**
 * The whole card is one button, and a click anywhere on it only calls onDismiss. On iOS the title
 * sits in the head beside "now"; on Android the head names the app and the title gets a line of
 * its own.
 */
function BannerCard({
  banner,
  onDismiss,
}: {
  banner: Banner;
  onDismiss: () => void;
}) {
  const ios = banner.os === 'ios';
  return (
    <button
      className={ios ? 'banner ios-banner' : 'banner android-banner'}
      aria-label={`Notification: ${banner.title ?? ''}`}
      onClick={onDismiss}
    >
      <img className="app-icon" src={logo} alt="" />
      <span className="banner-text">
        <span className="banner-head">
          {ios ? (
            <>
              <b>{banner.title}</b>
              <span className="when">now</span>
            </>
          ) : (
            <span className="when">{name} • now</span>
          )}
        </span>
        {ios ? null : <b>{banner.title}</b>}
        <span className="banner-body">{banner.body}</span>
      </span>
    </button>
  );
}

/** The app's page in the system settings: its permissions, changed in place. */
function SettingsPageView({ phone }: { phone: PhoneApi }) {
  // Unset while the settings page is closed, and then nothing is drawn.
  const page = phone.sheets.settings;
  if (!page) {
    return null;
  }
  // Taken off its object and called bare, so changeSetting must not rely on "this"; the same goes
  // for closeSettings, passed as a click handler. Each call carries only the field that changed,
  // such as { location: 'ask' }.
  const change = phone.sheets.changeSetting;
  // Both lists hold the same three values, so a choice means the same on either platform; only the
  // order and labels differ. The type keeps each value to what the page's location can be.
  const locations: Array<[SettingsPage['location'], string]> =
    page.os === 'ios'
      ? [
          ['never', 'Never'],
          ['ask', 'Ask Next Time'],
          ['whileUsing', 'While Using the App'],
        ]
      : [
          ['whileUsing', 'Allow only while using the app'],
          ['ask', 'Ask every time'],
          ['never', "Don't allow"],
        ];
  // The inputs are controlled: what is checked comes from the page, not from the click. A change
  // therefore shows only after the phone's sheets have taken it and SystemSheets has rendered
  // again. The tracking switch appears on iOS alone.
  return (
    <div
      className={`settings-page ${page.os}`}
      data-sheet="settings"
      role="dialog"
      aria-label="Settings"
    >
      <button className="settings-back" onClick={phone.sheets.closeSettings}>
        ‹ {name}
      </button>
      <h3>{page.os === 'ios' ? name : `App info: ${name}`}</h3>
      <fieldset>
        <legend>Location</legend>
        {locations.map(([value, label]) => (
          <label key={value}>
            <input
              type="radio"
              name="settings-location"
              checked={page.location === value}
              onChange={() => change({ location: value })}
            />{' '}
            {label}
          </label>
        ))}
      </fieldset>
      <label className="settings-switch">
        <input
          type="checkbox"
          checked={page.notifications}
          onChange={e => change({ notifications: e.target.checked })}
        />{' '}
        Notifications
      </label>
      {page.os === 'ios' ? (
        <label className="settings-switch">
          <input
            type="checkbox"
            checked={page.tracking}
            onChange={e => change({ tracking: e.target.checked })}
          />{' '}
          Allow Tracking
        </label>
      ) : null}
    </div>
  );
}

/**
 * Draws one of three things from the phone's sheets: the settings page if it is open, otherwise
 * the first waiting request with any banners, otherwise nothing. It keeps no state of its own, so
 * answers and dismissals must change the phone's sheets to take effect on screen.
 */
export function SystemSheets({ phone }: { phone: PhoneApi | null }) {
  // Called before the early returns, since React needs the same hooks in the same order on every
  // render; it takes the null phone as well.
  useRefresh(phone, p => [p.sheets.subscribe]);
  if (!phone) {
    return null;
  }
  // Requests are shown one at a time from the front; the rest wait in the queue. An empty queue
  // gives undefined here, which the type has to spell out.
  const current: PendingSheet | undefined = phone.sheets.queue[0];
  const banners = phone.sheets.banners;
  // The settings page takes the whole layer. A waiting request and the banners are not drawn
  // meanwhile, but they stay in their lists and come back once it closes.
  if (phone.sheets.settings) {
    return (
      <div className="sheet-layer">
        <SettingsPageView phone={phone} />
      </div>
    );
  }
  if (!current && banners.length === 0) {
    return null;
  }
  // Keyed by the request's id, so the next one in the queue gets a fresh Sheet even when it is of
  // the same kind. Banners come after the sheet in the layer and are drawn with or without one.
  return (
    <div className="sheet-layer">
      {current ? (
        <div
          className={`sheet-backdrop ${current.request.os}`}
          data-sheet={current.request.kind}
        >
          <Sheet
            key={current.id}
            request={current.request}
            onAnswer={current.answer}
          />
        </div>
      ) : null}
      <div className="banners">
        {banners.map(banner => (
          <BannerCard
            key={banner.id}
            banner={banner}
            onDismiss={() => phone.sheets.dismissBanner(banner.id)}
          />
        ))}
      </div>
    </div>
  );
}
