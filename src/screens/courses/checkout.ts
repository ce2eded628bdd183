import { Platform } from 'react-native';
import { PAYMENT_HOST } from '../../config';
import { checkoutPageUrl } from '../../app/navigation/linking';
import type { PurchaseEvent } from '../../platform/analytics';

const LANGUAGE_SEGMENTS = ['en', 'ar', 'fa'];

/** The payment page of a checkout in the student's language and colour mode, with the login when there is one. */
export function paymentPageUrl(
  checkoutId: string,
  { lang, darkMode, token }: { lang?: string | null; darkMode?: boolean | null; token?: string | null },
): string {
  // The shell's address keeps the id inside its path segment; the language goes in front of it.
  const page = checkoutPageUrl(checkoutId).slice(PAYMENT_HOST.length + 1);
  const segment = lang && LANGUAGE_SEGMENTS.includes(lang) ? `${lang}/` : '';
  const login = typeof token === 'string' && token !== '' ? `&t=${encodeURIComponent(token)}` : '';
  return `${PAYMENT_HOST}/${segment}${page}?darkMode=${darkMode === true}${login}`;
}

type Purchase = { total?: unknown; vat?: unknown; product_id?: unknown; name?: unknown; price?: unknown; quantity?: unknown };

/** The analytics event of a page's purchase message; null for anything that is not one. */
export function purchaseEvent(message: string, platform: string = Platform.OS): (PurchaseEvent & { tax?: unknown }) | null {
  if (!message.includes('"event":"purchase"')) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(message);
  } catch {
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return null;
  const p = parsed as Purchase;
  // The page's values go on as they came; the analytics layer takes what it can.
  const item = {
    item_brand: 'Mavelon',
    item_id: p.product_id as string,
    item_name: `(${platform}) ${String(p.name ?? '')}`,
    price: p.price as number,
    quantity: p.quantity as number,
  };
  const event = { value: p.total as number, currency: 'SEK', tax: p.vat, items: [item] };
  return event;
}
