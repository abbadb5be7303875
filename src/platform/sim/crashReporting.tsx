/*
 * Keeps crash reports on the simulated device, where callsOf can find them; breadcrumbs go to a
 * list of their own, and TouchBoundary just renders its children.
 */
import type { ReactNode } from 'react';
import { device } from './device';
import type {
  CrashReportingOptions,
  LogBreadcrumb,
  SiteDriftEvent,
} from '../crashReporting';

export function initCrashReporting(options: CrashReportingOptions): void {
  device.record('crashReporting', 'init', options);
}

/** Kept apart from the recorded calls: every log line adds one. */
export function addBreadcrumb(breadcrumb: LogBreadcrumb): void {
  // Bypasses device.record, so a log line does not run the change listeners.
  device.state.breadcrumbs.push(breadcrumb);
}

export function reportScreenError(
  error: unknown,
  screen: string,
  _componentStack: string | undefined,
): void {
  // A thrown value that is no Error is kept as text: throwing 42 records the message "42".
  device.record('crashReporting', 'reportScreenError', {
    screen,
    message: error instanceof Error ? error.message : String(error),
  });
}

export function reportSiteDrift(event: SiteDriftEvent): void {
  device.record('crashReporting', 'siteDrift', event);
}

export function registerNavigationContainer(_container: unknown): void {
  device.record('crashReporting', 'registerNavigationContainer');
}

export function TouchBoundary({ children }: { children?: ReactNode }) {
  return <>{children}</>;
}
