// Placeholder gates: they let their children through at once. The region gate
// and the consent gate replace this file.
import React, { useEffect, type ReactNode } from 'react';

export function GeoBlockingGate({
  children,
  onReady,
}: {
  children?: ReactNode;
  onReady: () => void;
}) {
  useEffect(() => onReady(), [onReady]);
  return <>{children}</>;
}

export function ConsentGate({
  children,
}: {
  children?: ReactNode;
  onConsentComplete: (granted: boolean) => void;
}) {
  return <>{children}</>;
}
