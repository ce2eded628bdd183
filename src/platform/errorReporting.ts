/*
 * Passes errors, breadcrumbs, the user's id and the navigation container on to Sentry behind a few
 * local types, so callers need not import the library. The tracing integration is created as the
 * module loads, before a container can be registered with it.
 */
import { addBreadcrumb as addSentryBreadcrumb, captureException, init, reactNavigationIntegration, setUser, type ReactNativeOptions } from '@sentry/react-native';

export type Breadcrumb = { category?: string; message?: string; data?: Record<string, unknown>; [key: string]: unknown };
export type ErrorReportingOptions = {
  dsn: string;
  enabled: boolean;
  enableOutOfMemoryTracking: boolean;
  sampleRate: number;
  tracesSampleRate: number;
  beforeBreadcrumb: (breadcrumb: Breadcrumb) => Breadcrumb | null;
  beforeSend?: (event: Record<string, unknown>) => Record<string, unknown> | null;
};

export function startErrorReporting(options: ErrorReportingOptions): void {
  // The cast through unknown means the compiler does not check these options against the
  // library's.
  init(options as unknown as ReactNativeOptions);
}

export function setReportedUser(id: string | null): void {
  // Null and an empty id both clear the user.
  setUser(id ? { id } : null);
}

export function addBreadcrumb(breadcrumb: Breadcrumb): void {
  addSentryBreadcrumb(breadcrumb);
}

export function reportError(error: unknown): void {
  captureException(error);
}

const navigationIntegration = reactNavigationIntegration();
/** Hands the navigation container to the tracing instrumentation. */
export function registerNavigationContainer(ref: unknown): void {
  navigationIntegration.registerNavigationContainer(ref);
}
