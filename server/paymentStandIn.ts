/*
 * Serves a checkout's payment page and takes the payment itself. paymentStandIn matches the
 * address and sends a GET to page and a POST on the /pay subpath to pay. Both find the order with
 * findCheckout and ask access whether the login fits. The page's script posts the token back to
 * pay, which runs completeCheckout on the shared data and returns what the script then reports to
 * the surrounding app. Amounts are in öre on the server and become kronor only for display and in
 * the purchase report.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { randomBytes } from 'node:crypto';
import { completeCheckout, data, type CheckoutRec } from './data';
import { contextFor } from './context';
import { checkoutTotals } from './resolvers/views';

// The payment site as the app's web checkout sees it: one page per checkout
// that lists its items and pays it at once, then posts what the real site posts.

const PAGE = /^\/pay\/(?:(en|ar|fa)\/)?app-checkout\/([^/]*)(\/pay)?\/?$/;
/**
 * Groups: language, checkout id (still percent-encoded) and the pay step.
 * "/pay/en/app-checkout/abc/pay" gives "en", "abc" and "/pay"; "/pay/app-checkout/abc/" gives only
 * "abc", and the language falls back to "sv".
 */
const DRIVING_LESSON_TYPE = 'lessontype-korlektion';
const MAX_BODY = 4096;

type Item = { productId: string | null; name: string; unitPrice: number; quantity: number };

const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

/**
 * 49950 öre is shown as "499,5 kr".
 */
const kronor = (ore: number) => `${(ore / 100).toLocaleString('sv-SE')} kr`;

function findCheckout(id: string): CheckoutRec | undefined {
  // Either identifier opens the order, so code that goes on to change it should use the record's
  // own id, as pay does.
  return data.checkouts.find((c) => c.id === id || c.pid === id);
}

/**
 * The variant decides product, name and price where there is one. Without a variant price, a
 * bundle costs its bundle_price and any other product 0. A variant price of 0 is kept, since ??
 * replaces only null and undefined.
 */
function itemsOf(c: CheckoutRec): Item[] {
  return c.items.map((i) => {
    const variant = data.variants.find((v) => v.id === i.variantId);
    const product = data.products.find((p) => p.id === (variant?.productId ?? i.productId));
    const unitPrice = variant?.price_including_vat ?? (product?.is_bundle ? (product.bundle_price ?? 0) : 0);
    return { productId: product?.id ?? null, name: variant?.name ?? product?.name ?? '', unitPrice, quantity: i.quantity };
  });
}

/** Whether paying the checkout gives the buyer driving-lesson credits. */
function buysLessonCredits(c: CheckoutRec): boolean {
  // An order tied to bookings, or one without a user, never counts as buying credits.
  if (c.bookingIds.length > 0 || !c.userId) return false;
  return c.items.some((i) => {
    const variant = data.variants.find((v) => v.id === i.variantId);
    const product = data.products.find((p) => p.id === (variant?.productId ?? i.productId));
    return product?.grantsLessonTypeId === DRIVING_LESSON_TYPE;
  });
}

/**
 * invalidToken makes the page's script tell the app that the login is no good; without it the page
 * only shows the message.
 */
type Access = { ok: true } | { ok: false; invalidToken: boolean; message: string };

/** A checkout made by a student is paid only with that student's login. */
function access(c: CheckoutRec, token: string | null): Access {
  const ctx = token ? contextFor(`Bearer ${token}`) : null;
  // A token that is sent must be valid, even for an order that belongs to no user.
  if (ctx && ctx.tokenState !== 'valid') return { ok: false, invalidToken: true, message: 'Inloggningen gäller inte längre.' };
  // No token and an owned order asks for login; a valid login of somebody else counts as an
  // invalid token. An order without an owner passes.
  if (c.userId && ctx?.user?.id !== c.userId) {
    return ctx ? { ok: false, invalidToken: true, message: 'Ordern tillhör ett annat konto.' } : { ok: false, invalidToken: false, message: 'Logga in i appen för att betala.' };
  }
  return { ok: true };
}

/**
 * Total and VAT cover the whole order, but product, name, price and quantity describe its first
 * item only. An empty order gives null, an empty name and zeros.
 */
function purchaseOf(c: CheckoutRec) {
  const { total, vat } = checkoutTotals(c);
  const first = itemsOf(c)[0];
  return {
    event: 'purchase',
    total: total / 100,
    vat: vat / 100,
    product_id: first?.productId ?? null,
    name: first?.name ?? '',
    price: (first?.unitPrice ?? 0) / 100,
    quantity: first?.quantity ?? 0,
  };
}

function send(res: ServerResponse, status: number, type: string, body: string, extra: Record<string, string> = {}) {
  res.writeHead(status, {
    'content-type': type,
    // The page's address carries the login: never pass it on, never keep the page.
    'referrer-policy': 'no-referrer',
    'cache-control': 'no-store',
    ...extra,
  });
  res.end(body);
}

function page(res: ServerResponse, lang: string, id: string, darkMode: boolean, token: string | null, framingOrigins: readonly string[]) {
  const c = findCheckout(id);
  // Made anew for each response. The same value must stand in the style tag, the script tag and
  // the policy header, or the browser drops the style and the script.
  const nonce = randomBytes(12).toString('base64');
  const colours = darkMode ? 'background:#121212;color:#f2f2f2' : 'background:#ffffff;color:#1e2a32';
  let body: string;
  let state: string;
  if (!c) {
    body = '<p id="message">Ordern finns inte.</p>';
    state = 'missing';
  } else {
    const allowed = access(c, token);
    const rows = itemsOf(c)
      .map((i) => `<li>${escapeHtml(i.name)} × ${i.quantity} <span>${kronor(i.unitPrice * i.quantity)}</span></li>`)
      .join('');
    const total = `<p id="total">Att betala: ${kronor(checkoutTotals(c).total)}</p>`;
    // Order matters: a paid or expired order says so whatever the login is. Only the "open" state
    // gets a button, and the script stops when it finds none.
    if (c.status === 'completed') {
      body = `<ul id="items">${rows}</ul>${total}<p id="message">Ordern är redan betald.</p>`;
      state = 'paid';
    } else if (c.status === 'abandoned') {
      body = `<ul id="items">${rows}</ul>${total}<p id="message">Ordern har gått ut.</p>`;
      state = 'expired';
    } else if (!allowed.ok) {
      body = `<ul id="items">${rows}</ul>${total}<p id="message">${escapeHtml(allowed.message)}</p>`;
      state = allowed.invalidToken ? 'invalidToken' : 'locked';
    } else {
      body = `<ul id="items">${rows}</ul>${total}<button id="pay" type="button">Betala</button><p id="message"></p>`;
      state = 'open';
    }
  }
  // This is a template string, so "\\/" reaches the browser as "\/". The script cuts a trailing
  // slash before adding "/pay", as a double slash would not match PAGE. After a payment it posts
  // the purchase, then drivingLesson if it applies, and "paid" last. The button stays disabled
  // while the request runs and comes back after a failure, except for an invalid login.
  const script = `
(function () {
  var search = new URLSearchParams(location.search);
  var token = search.get('t');
  // Keep the login out of the page's history from here on.
  if (token) { search.delete('t'); history.replaceState(null, '', location.pathname + '?' + search.toString()); }
  // Nothing the page posts is secret: a framing app filters by our origin.
  function post(m) {
    var native = window.ReactNativeWebView;
    if (native && native.postMessage) native.postMessage(m); else window.parent.postMessage(m, '*');
  }
  var state = ${JSON.stringify(state)};
  if (state === 'invalidToken') { post('invalidToken'); return; }
  var button = document.getElementById('pay');
  if (!button) return;
  button.addEventListener('click', function () {
    button.disabled = true;
    fetch(location.pathname.replace(/\\/$/, '') + '/pay', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ t: token })
    }).then(function (r) { return r.json().then(function (b) { return { ok: r.ok, body: b }; }); })
      .then(function (answer) {
        if (!answer.ok) {
          document.getElementById('message').textContent = answer.body.message || 'Betalningen gick inte igenom.';
          if (answer.body.invalidToken) post('invalidToken'); else button.disabled = false;
          return;
        }
        document.getElementById('message').textContent = 'Betald!';
        post(JSON.stringify(answer.body.purchase));
        if (answer.body.drivingLesson) post('drivingLesson');
        post('paid');
      })
      .catch(function () { document.getElementById('message').textContent = 'Betalningen gick inte igenom.'; button.disabled = false; });
  });
})();`;
  const html = `<!doctype html><html lang="${lang}"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>Betalning</title>
<style nonce="${nonce}">body{font-family:sans-serif;margin:0;padding:20px;${colours}}ul{padding:0;list-style:none}li{display:flex;justify-content:space-between;padding:8px 0;border-bottom:1px solid #8884}button{width:100%;height:44px;border:0;border-radius:22px;background:#05B37C;color:#fff;font-size:16px}</style></head>
<body data-state="${state}"><h1>Betalning</h1>${body}<script nonce="${nonce}">${script}</script></body></html>`;
  // The app's web checkout frames the page from its own origin (or a configured one); no other site may.
  const ancestors = ["'self'", ...framingOrigins].join(' ');
  // X-Frame-Options cannot name other origins, so it is sent only when none are configured;
  // frame-ancestors covers both cases.
  send(res, c ? 200 : 404, 'text/html; charset=utf-8', html, {
    'content-security-policy': `default-src 'none'; script-src 'nonce-${nonce}'; style-src 'nonce-${nonce}'; connect-src 'self'; frame-ancestors ${ancestors}`,
    ...(framingOrigins.length === 0 ? { 'x-frame-options': 'SAMEORIGIN' } : {}),
  });
}

function pay(req: IncomingMessage, res: ServerResponse, id: string) {
  // Only the page's own script pays: a form of another site can send no JSON.
  if (!/^application\/json\s*(;|$)/i.test(req.headers['content-type'] ?? '')) {
    // Reads the body away unused, so the connection is not left with unread data.
    req.resume();
    return send(res, 415, 'application/json', JSON.stringify({ message: 'Begäran måste vara JSON.' }));
  }
  let size = 0;
  const chunks: Buffer[] = [];
  req.on('data', (chunk: Buffer) => {
    // Counting goes on past the limit but the bytes are no longer kept, so memory stays bounded. A
    // body of 4096 bytes passes; 4097 gives 413 once the request has ended.
    size += chunk.length;
    if (size <= MAX_BODY) chunks.push(chunk);
  });
  req.on('end', () => {
    if (size > MAX_BODY) return send(res, 413, 'application/json', JSON.stringify({ message: 'För stor begäran.' }));
    let token: string | null = null;
    try {
      // Decoded only after joining, since a chunk may end in the middle of a UTF-8 character. An
      // empty body counts as {} and so as no login.
      const parsed: unknown = JSON.parse(Buffer.concat(chunks).toString('utf8') || '{}');
      const t = (parsed as { t?: unknown } | null)?.t;
      token = typeof t === 'string' && t !== '' ? t : null;
    } catch {
      return send(res, 400, 'application/json', JSON.stringify({ message: 'Begäran kunde inte läsas.' }));
    }
    const c = findCheckout(id);
    if (!c) return send(res, 404, 'application/json', JSON.stringify({ message: 'Ordern finns inte.' }));
    // Checked again here because the page's own check does not bind a POST. Unlike on the page,
    // the login comes before the status.
    const allowed = access(c, token);
    if (!allowed.ok) return send(res, 403, 'application/json', JSON.stringify({ message: allowed.message, invalidToken: allowed.invalidToken }));
    if (c.status === 'completed') return send(res, 409, 'application/json', JSON.stringify({ message: 'Ordern är redan betald.' }));
    if (c.status === 'abandoned') return send(res, 409, 'application/json', JSON.stringify({ message: 'Ordern har gått ut.' }));
    // Both are worked out before completeCheckout, so the answer describes the order as it stood
    // when it was paid. Nothing is awaited between the status checks and that call, so no other
    // request can come in between.
    const drivingLesson = buysLessonCredits(c);
    const purchase = purchaseOf(c);
    completeCheckout(c.id);
    send(res, 200, 'application/json', JSON.stringify({ paid: true, drivingLesson, purchase }));
  });
}

/** Answers the payment pages under /pay; false for any other address. */
export function paymentStandIn(req: IncomingMessage, res: ServerResponse, framingOrigins: readonly string[] = []): boolean {
  const url = new URL(req.url ?? '/', 'http://x');
  const match = PAGE.exec(url.pathname);
  if (!match) return false;
  let id: string;
  try {
    // Throws on a broken escape such as "%zz", which is answered with 400.
    id = decodeURIComponent(match[2]);
  } catch {
    send(res, 400, 'text/plain; charset=utf-8', 'Felaktig adress.');
    return true;
  }
  if (match[3]) {
    if (req.method !== 'POST') send(res, 405, 'text/plain; charset=utf-8', 'Endast POST.', { allow: 'POST' });
    else pay(req, res, id);
    return true;
  }
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    send(res, 405, 'text/plain; charset=utf-8', 'Endast GET.', { allow: 'GET' });
    return true;
  }
  const token = url.searchParams.get('t');
  // An empty t counts as no login, the same as in pay.
  page(res, match[1] ?? 'sv', id, url.searchParams.get('darkMode') === 'true', token === '' ? null : token, framingOrigins);
  return true;
}
