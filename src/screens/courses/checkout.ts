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

const number = (value: unknown): number | undefined => (typeof value === 'number' && Number.isFinite(value) ? value : undefined);
const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

function withoutEmpty<T extends object>(record: T): T {
  return Object.fromEntries(Object.entries(record).filter(([, value]) => value !== undefined)) as T;
}

/** The analytics event of a page's purchase message; null for anything that is not one, or one without a total. */
export function purchaseEvent(message: string, platform: string = Platform.OS): PurchaseEvent | null {
  if (!message.includes('"event":"purchase"')) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(message);
  } catch {
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return null;
  const p = parsed as Record<string, unknown>;
  const value = number(p.total);
  if (value === undefined) return null;
  // A field of the wrong kind stays out of the event rather than going to analytics as it came.
  const productId = text(p.product_id) ?? (number(p.product_id) === undefined ? undefined : String(p.product_id));
  const item = withoutEmpty({
    item_brand: 'Mavelon',
    item_id: productId,
    item_name: `(${platform}) ${text(p.name) ?? ''}`,
    price: number(p.price),
    quantity: number(p.quantity),
  });
  return withoutEmpty({ value, currency: 'SEK', tax: number(p.vat), items: [item] });
}
