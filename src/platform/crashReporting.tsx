import * as Sentry from '@sentry/react-native';
import type { ComponentType, ReactNode } from 'react';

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
    integrations: [navigationIntegration],
  });
}

export function registerNavigationContainer(container: unknown): void {
  navigationIntegration.registerNavigationContainer(container);
}

export const TouchBoundary: ComponentType<{ children?: ReactNode }> =
  Sentry.TouchEventBoundary;
