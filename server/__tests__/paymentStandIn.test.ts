/*
 * Drives the payment page and its pay request over HTTP, while setting up and inspecting state
 * directly in the in-process data store. Each test puts a checkout record into data.checkouts,
 * opens or pays it by id, then reads the same store to see what changed. A student's checkout
 * needs that student's login token; one made for a course booking has no user and is paid without
 * it.
 */
import { startServer, type LocalServer } from '../app';
import { data, issueToken, newId, newPid, type CheckoutRec } from '../data';

let server: LocalServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());
beforeEach(() => server.reset());

const STUDENT = 'user-student-0001';

/**
 * Stores an open checkout with one five-lesson pack, reserved for a minute, and returns the stored
 * record. The overrides are spread last, so they replace whole fields: passing items swaps the
 * list and does not add to it.
 */
function checkout(change: Partial<CheckoutRec> = {}): CheckoutRec {
  const c: CheckoutRec = {
    id: newId('checkout'),
    pid: newPid(),
    userId: STUDENT,
    email: null,
    mobile: null,
    created: new Date(),
    reserved_until: new Date(Date.now() + 60_000),
    status: 'created',
    items: [{ id: newId('checkoutitem'), productId: null, variantId: 'variant-korlektion-5', quantity: 1 }],
    bookingIds: [],
    discount: null,
    shippingAddressId: null,
    regionId: null,
    ...change,
  };
  data.checkouts.push(c);
  return c;
}

const open = (path: string) => fetch(`${server.url}${path}`);
/**
 * A string body goes out untouched, which lets a test send broken JSON; anything else is
 * serialized.
 */
const pay = (id: string, body: unknown) =>
  fetch(`${server.url}/pay/app-checkout/${encodeURIComponent(id)}/pay`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
/**
 * One voucher is one lesson, so buying a single "Körlektion 5 st" must raise this count by 5.
 */
const credits = () => data.vouchers.filter((v) => v.userId === STUDENT && v.lessonTypeId === 'lessontype-korlektion').length;

describe('the payment page', () => {
  it.each(['/pay/app-checkout/', '/pay/en/app-checkout/', '/pay/fa/app-checkout/'])(
    'at %s lists the items with a pay button, and never writes the login into the page',
    async (prefix) => {
      const c = checkout();
      const token = issueToken(STUDENT);
      const response = await open(`${prefix}${c.id}?darkMode=true&t=${token}`);
      const html = await response.text();
      expect(response.status).toBe(200);
      expect(response.headers.get('referrer-policy')).toBe('no-referrer');
      expect(html).toContain('Körlektion 5 st');
      expect(html).toContain('>Betala</button>');
      expect(html).not.toContain(token);
    },
  );

  // Tokens are given as functions because this table is built while tests are collected, before
  // the server starts and before the reset that precedes each test. A non-empty token that doesn't
  // match the checkout's user gives "invalidToken"; an empty one gives "locked".
  it.each([
    ['an unknown login', () => 'not-a-token', 'invalidToken'],
    ["another student's login", () => issueToken('user-student-0002'), 'invalidToken'],
    ['no login for a student checkout', () => '', 'locked'],
  ])('with %s offers no payment', async (_name, token, state) => {
    const c = checkout();
    const html = await (await open(`/pay/app-checkout/${c.id}?darkMode=false&t=${token()}`)).text();
    expect(html).toContain(`data-state="${state}"`);
    expect(html).not.toContain('id="pay"');
  });

  it('escapes item names and answers an unknown checkout with 404', async () => {
    // The page takes the item's name from the variant, so markup planted there has to come out as
    // text.
    data.variants.find((v) => v.id === 'variant-korlektion-5')!.name = '<img src=x onerror=alert(1)>';
    const c = checkout();
    const html = await (await open(`/pay/app-checkout/${c.id}?t=${issueToken(STUDENT)}`)).text();
    expect(html).not.toContain('<img src=x');
    expect(html).toContain('&lt;img');
    expect((await open('/pay/app-checkout/no-such-checkout')).status).toBe(404);
    // An empty id is the page's own business too, not the app's.
    expect(await (await open('/pay/app-checkout/?darkMode=false')).text()).toContain('Ordern finns inte.');
  });
});

describe('paying', () => {
  it('completes a lesson-credit checkout once and reports the credits and the purchase', async () => {
    const c = checkout();
    const token = issueToken(STUDENT);
    // Counted before paying, so the assertions depend on the increase and not on how many credits
    // the seed holds.
    const before = credits();
    const response = await pay(c.id, { t: token });
    expect(response.status).toBe(200);
    const body = await response.json();
    expect(body).toMatchObject({ paid: true, drivingLesson: true, purchase: { event: 'purchase', total: 3295, name: 'Körlektion 5 st', quantity: 1, product_id: 'product-korlektion' } });
    expect(credits()).toBe(before + 5);
    expect(data.checkouts.find((x) => x.id === c.id)?.status).toBe('completed');
    // Paying a completed checkout again is a conflict, and the credits must stay at before + 5 and
    // not reach before + 10.
    expect((await pay(c.id, { t: token })).status).toBe(409);
    expect(credits()).toBe(before + 5);
  });

  it("a course booking's checkout pays without login and gives no lesson credits", async () => {
    // Two seats at 699 make the total 1398: price is per unit, total covers the quantity.
    const c = checkout({ userId: null, bookingIds: ['booking-x'], items: [{ id: 'i1', productId: null, variantId: 'variant-riskettan-stockholm', quantity: 2 }] });
    const body = await (await pay(c.id, {})).json();
    expect(body).toMatchObject({ paid: true, drivingLesson: false, purchase: { total: 1398, price: 699, quantity: 2 } });
  });

  it.each([
    ['a wrong login', { t: 'nope' }, 403],
    ['no login', {}, 403],
    ['a body that is no JSON', '{', 400],
  ])('refuses %s and leaves the checkout open', async (_name, body, status) => {
    const c = checkout();
    const response = await pay(c.id, body);
    expect(response.status).toBe(status);
    // A refusal must not touch the stored record, so the customer can still pay afterwards.
    expect(data.checkouts.find((x) => x.id === c.id)?.status).toBe('created');
  });
});
