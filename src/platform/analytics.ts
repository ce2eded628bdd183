/*
 * Sends screen views and purchases to Firebase Analytics; a failed call rejects to the caller.
 */
import { getAnalytics, logScreenView as fbLogScreenView, logPurchase as fbLogPurchase } from '@react-native-firebase/analytics';

export type PurchaseEvent = {
  currency: string;
  value: number;
  tax?: number;
  transaction_id?: string;
  items?: { item_brand?: string; item_id?: string; item_name?: string; price?: number; quantity?: number }[];
};

/**
 * One name fills both fields: 'DrivingMain' is sent as screen_name and as screen_class.
 */
export async function logScreenView(screenName: string): Promise<void> {
  await fbLogScreenView(getAnalytics(), { screen_name: screenName, screen_class: screenName });
}

export async function logPurchase(event: PurchaseEvent): Promise<void> {
  await fbLogPurchase(getAnalytics(), event);
}
