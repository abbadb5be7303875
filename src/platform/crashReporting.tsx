import * as Sentry from '@sentry/react-native';
import type { ComponentType, ReactNode } from 'react';
import { scrubBreadcrumb, scrubEvent } from './crashScrub';

const navigationIntegration = Sentry.reactNavigationIntegration();

export interface CrashReportingOptions {
  dsn: string | undefined;
  enabled: boolean;
}

export function initCrashReporting({
  dsn,
  enabled,
}: CrashReportingOptions): void {
  Sentry.init({
    dsn,
    enabled,
    // Users' identities and typed values stay out of reports.
    sendDefaultPii: false,
    // The app's logger adds its own, scrubbed breadcrumbs; console lines
    // (libraries' and React's included) would carry the raw texts.
    beforeBreadcrumb: breadcrumb => scrubBreadcrumb(breadcrumb),
    beforeSend: event => scrubEvent(event),
    integrations: [
      navigationIntegration,
      Sentry.breadcrumbsIntegration({ console: false }),
    ],
  });
}

export interface LogBreadcrumb {
  category: string;
  level: 'debug' | 'info' | 'warning' | 'error';
  message: string;
}

/** A log line, already scrubbed by the logger. */
export function addBreadcrumb(breadcrumb: LogBreadcrumb): void {
  Sentry.addBreadcrumb(breadcrumb);
}

/** A screen that failed to render, with where in the tree it failed. */
export function reportScreenError(
  error: unknown,
  screen: string,
  componentStack: string | undefined,
): void {
  Sentry.captureException(error, {
    tags: { screen },
    contexts: { react: { componentStack: componentStack ?? '' } },
  });
}

/** A page outcome that means the site no longer matches the app. */
export interface SiteDriftEvent {
  kind: string;
  /** The site path, without query or fragment. */
  path: string;
  appVersion: string;
}

/**
 * One warning per drift, grouped by kind. Nothing of the session goes with
 * it: what every scope adds (breadcrumbs, which hold visited addresses and
 * page messages, the user, tags, extras, the request) is taken off the
 * finished event, which keeps only the drift's own tags.
 */
export function reportSiteDrift(event: SiteDriftEvent): void {
  const tags = {
    'site.drift': event.kind,
    'site.path': event.path,
    'app.version': event.appVersion,
  };
  Sentry.withScope(scope => {
    scope.setLevel('warning');
    scope.setFingerprint(['site-drift', event.kind]);
    // Scope processors run last, on the event with every scope applied.
    scope.addEventProcessor(report => ({
      ...report,
      breadcrumbs: [],
      user: undefined,
      extra: undefined,
      request: undefined,
      tags,
    }));
    Sentry.captureMessage(`Site drift: ${event.kind}`);
  });
}

export function registerNavigationContainer(container: unknown): void {
  navigationIntegration.registerNavigationContainer(container);
}

export const TouchBoundary: ComponentType<{ children?: ReactNode }> =
  Sentry.TouchEventBoundary;
