// What real sites carry besides their own pages: a cookie banner and a third
// party's chat widget in a frame of its own origin.
import React, { useState } from 'react';
import { XmarkIcon } from './icons';

const CONSENT_KEY = 'site.cookieConsent';

function storedConsent(): string | null {
  try {
    return localStorage.getItem(CONSENT_KEY);
  } catch {
    return null;
  }
}

/**
 * Asks once per browser. Only the visitor answers it: the choice is theirs,
 * so nothing else may click it away. Closing it counts as "reject".
 */
export function CookieBanner() {
  const [answer, setAnswer] = useState(storedConsent);
  if (answer !== null) {
    return null;
  }
  const choose = (choice: 'accepted' | 'rejected') => {
    try {
      localStorage.setItem(CONSENT_KEY, choice);
    } catch {
      // Without storage the banner returns on the next load.
    }
    window.dataLayer.push({ event: 'cookie-consent', choice });
    setAnswer(choice);
  };
  return (
    <div
      id="cookie-banner"
      className="cookie-banner"
      role="dialog"
      aria-label="Cookies"
    >
      <p className="cookie-banner__text">
        We use cookies to run the site and, with your consent, to measure it.
      </p>
      <div className="cookie-banner__actions">
        <button
          type="button"
          className="cookie-banner__reject"
          onClick={() => choose('rejected')}
        >
          Reject
        </button>
        <button
          type="button"
          className="cookie-banner__accept"
          onClick={() => choose('accepted')}
        >
          Accept all
        </button>
      </div>
      <button
        type="button"
        className="cookie-banner__close"
        aria-label="Close"
        onClick={() => choose('rejected')}
      >
        <XmarkIcon className="cookie-banner__close-icon" />
      </button>
    </div>
  );
}

export function ChatWidget({ origin }: { origin: string }) {
  if (!origin) {
    return null;
  }
  return (
    <iframe
      className="chat-widget"
      title="Chat with us"
      src={`${origin}/chat`}
    />
  );
}
