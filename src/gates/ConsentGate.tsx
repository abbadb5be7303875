/*
 * Holds its children back until a consent status is settled, then reports the outcome and draws
 * them. On mount the stored status is read: a final answer goes straight to complete, anything
 * else opens the modal, whose buttons get an answer from the service before the same complete
 * runs. Until then the screen is the plain pending view or the modal.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { log, os } from '../platform';
import { theme } from '../ui';
import { ConsentModal } from './ConsentModal';
import { ConsentService } from './ConsentService';
import type { ConsentStatus } from './ConsentService';

export interface ConsentGateProps {
  children?: ReactNode;
  /** True exactly when the final status is "granted". */
  onConsentComplete: (granted: boolean) => void;
}

export function ConsentGate({ children, onConsentComplete }: ConsentGateProps) {
  const [showModal, setShowModal] = useState(false);
  const [done, setDone] = useState(false);
  // A second tap while an answer is pending must not ask or report again.
  const answering = useRef(false);
  // Read through a ref so that complete keeps its identity; a new callback from the parent would
  // otherwise rerun the status check.
  const onCompleteRef = useRef(onConsentComplete);

  useEffect(() => {
    onCompleteRef.current = onConsentComplete;
  }, [onConsentComplete]);

  const complete = useCallback((status: ConsentStatus) => {
    onCompleteRef.current(status === 'granted');
    setDone(true);
    setShowModal(false);
  }, []);

  useEffect(() => {
    // Cleared on cleanup, so a status that arrives after unmount is neither reported nor drawn.
    let live = true;
    ConsentService.checkStatus().then(status => {
      if (!live) {
        return;
      }
      log.info('ConsentGate', 'Current status:', status);
      if (status === 'granted' || status === 'denied') {
        log.info('ConsentGate', 'Already determined, skipping modal');
        complete(status);
      } else {
        log.info('ConsentGate', 'Showing consent modal');
        setShowModal(true);
      }
    });
    return () => {
      live = false;
    };
  }, [complete]);

  const answer = (allow: boolean) => {
    if (answering.current) {
      return;
    }
    // Stays true for the life of the gate, as either answer leads to complete.
    answering.current = true;
    ConsentService.requestPermission(allow).then(complete);
  };
  const handleAllow = () => answer(true);
  const handleDeny = () => answer(false);

  if (done) {
    return <>{children}</>;
  }
  if (showModal) {
    return (
      <ConsentModal
        visible
        onAllow={handleAllow}
        onDeny={handleDeny}
        showDenyButton={os.platformOS() !== 'ios'}
      />
    );
  }
  return <View testID="consent-gate-pending" style={styles.pending} />;
}

const styles = StyleSheet.create({
  pending: { flex: 1, backgroundColor: theme.colors.black },
});
