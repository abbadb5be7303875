import type { ReactNode } from 'react';
import { device } from './device';
import type { CrashReportingOptions } from '../crashReporting';

export function initCrashReporting(options: CrashReportingOptions): void {
  device.record('crashReporting', 'init', options);
}

export function registerNavigationContainer(_container: unknown): void {
  device.record('crashReporting', 'registerNavigationContainer');
}

export function TouchBoundary({ children }: { children?: ReactNode }) {
  return <>{children}</>;
}
