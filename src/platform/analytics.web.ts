import type { PurchaseEvent } from './analytics';
export type { PurchaseEvent } from './analytics';

type Logged = { name: string; params: unknown };
declare global {
  interface Window {
    __analytics?: Logged[];
  }
}

// Kept on the page so browser tests can read what would have been sent.
function record(name: string, params: unknown): void {
  if (typeof window === 'undefined') return;
  (window.__analytics ??= []).push({ name, params });
}

export async function logScreenView(screenName: string): Promise<void> {
  record('screen_view', { screen_name: screenName });
}

export async function logPurchase(event: PurchaseEvent): Promise<void> {
  record('purchase', event);
}
