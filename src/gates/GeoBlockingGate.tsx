import React, { useCallback, useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import {
  getItemOnLocalStorage,
  saveItemOnLocalStorage,
  storageKeys,
} from '../platform';
import { appState } from '../platform';
import { GeoBlockingModal } from './GeoBlockingModal';
import { GeoLocationService } from './GeoLocationService';
import type { LocationCheckResult } from './GeoLocationService';

export type GeoGateMode = 'verifying' | 'request' | LocationCheckResult;

export interface GeoBlockingGateProps {
  children?: ReactNode;
  /** Called once, when the first state other than "verifying" is settled. */
  onReady: () => void;
}

export const FOREGROUND_RECHECK_DELAY_MS = 300;

export function GeoBlockingGate({ children, onReady }: GeoBlockingGateProps) {
  // The store answers at once, so the first frame already knows its mode.
  const [mode, setMode] = useState<GeoGateMode>(() =>
    getItemOnLocalStorage(storageKeys.geoGatePassed) === 'true'
      ? 'verifying'
      : 'request',
  );
  const [isLoading, setLoading] = useState(false);
  const checkRunning = useRef(false);
  const starting = useRef(true);
  const readySignalled = useRef(false);
  const lastAppState = useRef(appState.currentAppState());
  const recheckTimer = useRef<ReturnType<typeof setTimeout> | undefined>(
    undefined,
  );
  const initialMode = useRef(mode);
  const initStarted = useRef(false);
  const onReadyRef = useRef(onReady);

  useEffect(() => {
    onReadyRef.current = onReady;
  }, [onReady]);

  // The app left the foreground while a check ran: the check's own system
  // dialog (Android shows it as an activity of its own).
  const leftDuringCheck = useRef(false);

  const checkLocation = useCallback(async (askPermission = true) => {
    // Dropped, not queued: the running check decides.
    if (checkRunning.current) {
      return;
    }
    checkRunning.current = true;
    setLoading(true);
    try {
      const result = await GeoLocationService.checkLocation({ askPermission });
      if (result === 'allowed') {
        saveItemOnLocalStorage(storageKeys.geoGatePassed, 'true');
      }
      setMode(result);
    } finally {
      setLoading(false);
      checkRunning.current = false;
    }
  }, []);

  useEffect(() => {
    // Once per gate, even where effects run twice.
    if (initStarted.current) {
      return;
    }
    initStarted.current = true;
    if (initialMode.current === 'verifying') {
      checkLocation().finally(() => {
        starting.current = false;
      });
    } else {
      starting.current = false;
    }
  }, [checkLocation]);

  useEffect(() => {
    const stop = appState.onAppStateChange(next => {
      const last = lastAppState.current;
      const cameBack =
        (last === 'inactive' || last === 'background') && next === 'active';
      if (next !== 'active' && checkRunning.current) {
        leftDuringCheck.current = true;
      }
      if (cameBack && !starting.current) {
        // One check per burst of changes. Back from the check's own
        // permission dialog, it picks up a permission granted there but
        // never asks again: a refusal would put the same dialog straight
        // back up (and a second refusal is for good on Android 11).
        clearTimeout(recheckTimer.current);
        recheckTimer.current = setTimeout(() => {
          recheckTimer.current = undefined;
          const ask = !leftDuringCheck.current;
          leftDuringCheck.current = false;
          checkLocation(ask);
        }, FOREGROUND_RECHECK_DELAY_MS);
      }
      lastAppState.current = next;
    });
    return () => {
      stop();
      clearTimeout(recheckTimer.current);
    };
  }, [checkLocation]);

  useEffect(() => {
    if (mode !== 'verifying' && !readySignalled.current) {
      readySignalled.current = true;
      onReadyRef.current();
    }
  }, [mode]);

  if (mode === 'verifying') {
    return null;
  }
  if (mode === 'allowed') {
    return <>{children}</>;
  }
  return (
    <GeoBlockingModal
      visible
      mode={mode}
      onCheck={checkLocation}
      onOpenSettings={GeoLocationService.openSettings}
      isLoading={isLoading}
    />
  );
}
