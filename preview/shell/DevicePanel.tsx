// Plays the phone's facilities: where it is, what it is, what its sensor and
// prompts answer, what arrives from the push service, and its life cycle.
import React, { useReducer, useState, type ReactNode } from 'react';
import type { PhoneApi } from '../phone/main';
import { siteOrigin } from '../siteOrigin';
import { positionChoices, type PositionChoice } from './positions';
import { useRefresh } from './useRefresh';

/**
 * Both types are derived from `PhoneApi`, so a change to the device's shape shows up here as a
 * type error instead of a stale copy.
 */
type Device = PhoneApi['device'];
/**
 * Includes null for a phone without a sensor, which is why the radio group below adds its own
 * 'none'.
 */
type Sensor = Device['state']['sensor'];

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section>
      <h2>{title}</h2>
      {children}
    </section>
  );
}

/**
 * A controlled radio group: `T` ties the value, the options and the callback to one set of
 * strings. The checked button follows `value` alone, so a click shows only after the caller has
 * stored the choice and rendered again. `name` also groups the inputs in the browser, so two
 * groups on the page must not share one.
 */
function Choice<T extends string>(props: {
  name: string;
  value: T;
  options: [T, string][];
  onChange: (value: T) => void;
}) {
  return (
    <div className="choice" role="radiogroup" aria-label={props.name}>
      {props.options.map(([value, label]) => (
        <label key={value}>
          <input
            type="radio"
            name={props.name}
            checked={props.value === value}
            onChange={() => props.onChange(value)}
          />
          {label}
        </label>
      ))}
    </div>
  );
}

/**
 * The empty entry is listed as "(none)" and sends a notification without additional data.
 */
const notificationTypes = ['promotion', 'bet', 'account', 'topup', ''];

/**
 * Most controls here have no state of their own: they show what `phone.device.state` holds, and
 * their handlers go through `change`, which edits the device, saves and redraws. The push and
 * in-app fields are drafts kept in the component, and reach the device only when their button is
 * pressed.
 */
export function DevicePanel({
  phone,
  restart,
}: {
  phone: PhoneApi | null;
  restart: () => void;
}) {
  // The device can also change from outside this panel, for instance through the top bar's
  // life-cycle buttons, and the sheets switch alters the wording below, so both are listed.
  useRefresh(phone, p => [
    l => p.device.changeListeners.add(l),
    p.sheets.subscribe,
  ]);
  // A counter used only to force a render, since edits to the device's state happen in place.
  const [, changed] = useReducer((n: number) => n + 1, 0);
  // A field left empty is sent as undefined, not as an empty string: clearing the title gives
  // `title: undefined`, and type '' gives no `additionalData` at all.
  const [push, setPush] = useState({
    title: 'Free bet waiting',
    body: 'Your R50 free bet is ready to use.',
    // A link on the site, as the push service delivers it.
    link: `${siteOrigin()}/page/Promotions`,
    type: 'promotion',
  });
  const [inAppUrl, setInAppUrl] = useState('com.korvana://page/Promotions');

  // This return has to stay below the hooks: React needs the same hooks in the same order on each
  // render, with or without a phone.
  if (!phone) {
    return <aside className="panel device">Starting the app…</aside>;
  }
  const { device } = phone;
  const state = device.state;
  // Changes only hints and labels in this panel; the controls stay usable either way.
  const onPhone = phone.sheets.enabled;
  // Settings a phone keeps across restarts are saved at once.
  const change = (apply: (d: Device) => void) => {
    // The order matters: the edit comes first so that the save includes it, and the redraw last so
    // that it reads the new state. If the edit throws, nothing is saved or redrawn.
    apply(device);
    phone.save();
    changed();
  };

  return (
    <aside className="panel device">
      <h1>Device</h1>
      <Section title="Position">
        <Choice<PositionChoice>
          name="position"
          value={positionChoices.current(state, phone.places)}
          options={positionChoices.options}
          onChange={choice =>
            change(d => positionChoices.apply(d, phone.places, choice))
          }
        />
        <p className="hint">
          Checked at start and when the app returns to the foreground.
          {onPhone ? ' Permission is asked on the phone.' : ''}
        </p>
      </Section>
      <Section title="Platform (a change restarts)">
        <Choice
          name="platform"
          value={state.os}
          options={[
            ['ios', 'iOS'],
            ['android', 'Android'],
          ]}
          onChange={os => {
            // Assigned directly to the state, so the save and the redraw come from `change` alone.
            // It must finish before the restart that follows, or the app would start with the old
            // platform.
            change(d => {
              d.state.os = os;
            });
            restart(); // the app reads its platform once, at start
          }}
        />
        <span className="choice">
          <select
            name="text-size"
            aria-label="Text size"
            value={String(state.fontScale)}
            onChange={e => change(d => d.setFontScale(Number(e.target.value)))}
          >
            <option value="1">Text 100 %</option>
            <option value="1.3">Text 130 %</option>
            <option value="2">Text 200 %</option>
          </select>
          <label>
            <input
              type="checkbox"
              name="reduce-motion"
              checked={state.reduceMotion}
              onChange={e => change(d => d.setReduceMotion(e.target.checked))}
            />
            Reduce motion
          </label>
        </span>
      </Section>
      <Section title="Biometrics">
        <Choice<NonNullable<Sensor> | 'none'>
          name="sensor"
          value={state.sensor ?? 'none'}
          options={[
            ['FaceID', 'Face ID'],
            ['TouchID', 'Touch ID'],
            ['Biometrics', 'Fingerprint'],
            ['none', 'No sensor'],
          ]}
          onChange={kind =>
            change(d => {
              // Radio values must be strings, so 'none' stands for null on the screen only:
              // picking "No sensor" stores null, and `state.sensor ?? 'none'` turns it back when
              // the group is drawn.
              d.state.sensor = kind === 'none' ? null : kind;
            })
          }
        />
        <label className="row">
          Next check
          <select
            name="nextCheck"
            value={state.nextCheck ?? 'pass'}
            onChange={e =>
              change(d => {
                // The DOM types the value as a plain string; the cast holds because the three
                // options below are the only values the list offers. A new option needs adding to
                // the cast too.
                const value = e.target.value as 'pass' | 'cancel' | 'error';
                // Null means that no outcome is forced, and the list shows it as 'pass'. Choosing
                // 'cancel' stores 'cancel', and choosing 'pass' afterwards puts null back.
                d.state.nextCheck = value === 'pass' ? null : value;
              })
            }
          >
            <option value="pass">
              {onPhone ? 'is asked on the phone' : 'passes'}
            </option>
            <option value="cancel">is cancelled</option>
            <option value="error">fails</option>
          </select>
        </label>
      </Section>
      <Section
        title={
          onPhone ? 'Tracking (asked on the phone once)' : 'Tracking prompt'
        }
      >
        <Choice
          name="tracking"
          value={state.permissions.tracking === 'granted' ? 'allow' : 'deny'}
          options={[
            ['allow', 'Allow'],
            ['deny', 'Ask App Not to Track'],
          ]}
          onChange={answer =>
            change(d => {
              // The group's two answers are translated to permission states here and back again in
              // `value`, where anything other than 'granted' is shown as "Ask App Not to Track".
              d.state.permissions.tracking =
                answer === 'allow' ? 'granted' : 'denied';
            })
          }
        />
      </Section>
      <Section title="Push notification">
        {(['title', 'body', 'link'] as const).map(field => (
          <label className="row" key={field}>
            {field}
            <input
              name={`push-${field}`}
              value={push[field]}
              onChange={e => setPush({ ...push, [field]: e.target.value })}
            />
          </label>
        ))}
        <label className="row">
          type
          <select
            name="push-type"
            value={push.type}
            onChange={e => setPush({ ...push, type: e.target.value })}
          >
            {notificationTypes.map(type => (
              <option key={type} value={type}>
                {type || '(none)'}
              </option>
            ))}
          </select>
        </label>
        <button
          id="send-push"
          onClick={() =>
            device.receiveNotification({
              notificationId: `preview-${Date.now()}`,
              title: push.title || undefined,
              body: push.body || undefined,
              launchURL: push.link || undefined,
              additionalData: push.type ? { type: push.type } : undefined,
            })
          }
        >
          Send while the app is open
        </button>
      </Section>
      <Section title="In-app message">
        <label className="row">
          link
          <input
            name="in-app-url"
            value={inAppUrl}
            onChange={e => setInAppUrl(e.target.value)}
          />
        </label>
        <button
          id="click-in-app"
          onClick={() => device.clickInAppMessage(inAppUrl || undefined)}
        >
          Click the message
        </button>
      </Section>
      <Section title="Network and web view">
        <div className="choice">
          <label>
            <input
              type="checkbox"
              name="offline"
              checked={!state.online}
              onChange={e => change(d => d.setOnline(!e.target.checked))}
            />
            Offline
          </label>
          <label>
            <input
              type="checkbox"
              name="site-500"
              checked={state.siteStatus === 500}
              onChange={e =>
                change(d => {
                  // Null means no forced status. The box is ticked only for exactly 500, so
                  // ticking stores 500 and clearing it returns to null, not to 200.
                  d.state.siteStatus = e.target.checked ? 500 : null;
                })
              }
            />
            Site answers 500
          </label>
        </div>
        <div className="buttons">
          <button id="end-web-process" onClick={() => device.endWebProcess()}>
            End web process
          </button>
          <button id="press-back" onClick={() => device.pressBack()}>
            Back
          </button>
        </div>
      </Section>
    </aside>
  );
}
