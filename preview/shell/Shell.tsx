// The preview page: the phone (the app in a phone-sized frame of its own, so
// its window has a phone's size), the device panel that plays the phone's
// facilities, and the panel of what the app sends out and logs.
import React, { useCallback, useEffect, useRef, useState } from 'react';
import type { PhoneApi } from '../phone/main';
import { DevicePanel } from './DevicePanel';
import { LogPanel } from './LogPanel';

export const phoneSize = { width: 390, height: 844 };

type PhoneWindow = Window & { korvanaPhone?: PhoneApi };

export function Shell() {
  const frame = useRef<HTMLIFrameElement>(null);
  const [phone, setPhone] = useState<PhoneApi | null>(null);
  const [run, setRun] = useState(0);

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      const win = frame.current?.contentWindow as PhoneWindow | null;
      if (
        event.origin === window.location.origin &&
        event.source === win &&
        event.data?.korvanaPhone === 'ready'
      ) {
        setPhone(win?.korvanaPhone ?? null);
      }
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, []);

  // A new run of the app: what a phone keeps is saved, the app starts afresh.
  const restart = useCallback(() => {
    phone?.save();
    phone?.endSession();
    setPhone(null);
    setRun(n => n + 1);
  }, [phone]);

  const resetDevice = useCallback(() => {
    phone?.device.reset();
    phone?.forget();
    phone?.endSession();
    setPhone(null);
    setRun(n => n + 1);
  }, [phone]);

  return (
    <div className="shell">
      <div className="phone" style={phoneSize}>
        <iframe
          key={run}
          ref={frame}
          id="phone"
          title="phone"
          src="./phone.html"
          style={phoneSize}
        />
      </div>
      <DevicePanel phone={phone} restart={restart} resetDevice={resetDevice} />
      <LogPanel phone={phone} />
    </div>
  );
}
