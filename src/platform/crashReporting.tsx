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
    // Console lines become breadcrumbs: addresses, ids and page messages.
    beforeBreadcrumb: breadcrumb => scrubBreadcrumb(breadcrumb),
    beforeSend: event => scrubEvent(event),
    integrations: [navigationIntegration],
  });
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

export function registerNavigationContainer(container: unknown): void {
  navigationIntegration.registerNavigationContainer(container);
}

export const TouchBoundary: ComponentType<{ children?: ReactNode }> =
  Sentry.TouchEventBoundary;
