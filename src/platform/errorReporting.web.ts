/*
 * Turns setup, user, breadcrumb and navigation calls into no-ops, while a reported error still
 * goes to the console as a warning, so it can be seen.
 */
import type { Breadcrumb, ErrorReportingOptions } from './errorReporting';
export type { Breadcrumb, ErrorReportingOptions } from './errorReporting';

// The browser build reports nothing: production builds are native only.
export function startErrorReporting(_options: ErrorReportingOptions): void {}
export function setReportedUser(_id: string | null): void {}
export function addBreadcrumb(_breadcrumb: Breadcrumb): void {}
export function reportError(error: unknown): void {
  console.warn('[error]', error);
}
export function registerNavigationContainer(_ref: unknown): void {}
