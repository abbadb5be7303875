// The preview page: the phone (the app in a phone-sized frame of its own, so
// its window has a phone's size, scaled down to fit the window), the system's
// sheets over it, the device panel that plays the phone's facilities, and the
// bridge, the log and what the app sends out and keeps.
import React, { useCallback, useEffect, useRef, useState } from 'react';
import type { PhoneApi } from '../phone/main';
import { screens } from '../../src/platform/sim/device';
import { keptOS } from '../../src/platform/sim/persist';
import { AppControls } from './AppControls';
import { BridgePanel } from './BridgePanel';
import { DevicePanel } from './DevicePanel';
import { LogPanel, SentPanel } from './LogPanel';
import { SystemSheets } from './SystemSheets';

const bezel = 12;

/** The simulated phone's screen in CSS pixels, and the phone around it. */
function phoneSizes(os: keyof typeof screens) {
  const { width, height } = screens[os].frame;
  return {
    screen: { width, height },
    outer: { width: width + 2 * bezel, height: height + 2 * bezel },
  };
}

type PhoneWindow = Window & { korvanaPhone?: PhoneApi };

/** The phone's scale that fits the element's box; never above life size. */
function useFit(
  box: React.RefObject<HTMLElement | null>,
  outerHeight: number,
): number {
  const [scale, setScale] = useState(1);
  useEffect(() => {
    const element = box.current;
    if (!element) {
      return;
    }
    const fit = () => {
      const { height } = element.getBoundingClientRect();
      setScale(Math.min(1, Math.max(0.4, height / outerHeight)));
    };
    const observer = new ResizeObserver(fit);
    observer.observe(element);
    fit();
    return () => observer.disconnect();
  }, [box, outerHeight]);
  return scale;
}

export function Shell() {
  const frame = useRef<HTMLIFrameElement>(null);
  const area = useRef<HTMLDivElement>(null);
  const [phone, setPhone] = useState<PhoneApi | null>(null);
  const [run, setRun] = useState(0);
  // Each run gets the size of the phone it runs on, before the app starts.
  const { screen, outer } = phoneSizes(keptOS());
  const scale = useFit(area, outer.height);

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
      <AppControls phone={phone} restart={restart} resetDevice={resetDevice} />
      <div className="phone-area" ref={area}>
        <div
          className="phone-box"
          style={{ width: outer.width * scale, height: outer.height * scale }}
        >
          <div
            className="phone"
            style={{
              ...outer,
              borderWidth: bezel,
              transform: `scale(${scale})`,
            }}
          >
            <iframe
              key={run}
              ref={frame}
              id="phone"
              title="phone"
              src="./phone.html"
              style={screen}
            />
            <SystemSheets phone={phone} />
          </div>
        </div>
      </div>
      <DevicePanel phone={phone} restart={restart} />
      <div className="feeds">
        <BridgePanel phone={phone} />
        <LogPanel phone={phone} />
        <SentPanel phone={phone} />
      </div>
    </div>
  );
}
