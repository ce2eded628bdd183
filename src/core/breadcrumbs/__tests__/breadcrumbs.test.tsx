/*
 * Checks what leaves the app as breadcrumbs and how records are masked. The first group feeds
 * navigation states to the screen listener and looks at what reaches the error-reporting module,
 * which is stubbed so nothing is sent. The second runs scrub over nested records and searches the
 * serialized result, so a secret that survives at any depth or inside any text is found.
 */
import React from 'react';
import { render } from '@testing-library/react-native';
import * as errorReporting from '../../../platform/errorReporting';
import { scrub } from '../scrub';
import { useScreenListener } from '../useScreenListener';
import navigationInstrumentation from '../navigationInstrumentation';

/**
 * Mounts the hook in an empty component and returns a function that plays a navigation state event
 * into it. The rerender checks that the hook gives back the very same object, so a navigator is
 * not handed new listeners on each render.
 */
function listener() {
  let listeners!: ReturnType<typeof useScreenListener>;
  function Probe() {
    listeners = useScreenListener();
    return null;
  }
  const view = render(<Probe />);
  const first = listeners;
  view.rerender(<Probe />);
  expect(listeners).toBe(first);
  return (state: unknown) => listeners.state({ data: { state } } as never);
}

afterEach(() => jest.restoreAllMocks());

describe('screen breadcrumbs', () => {
  // The crumb names the route at index: with index 1 it is ForgotPassword, not Tabs. A focused
  // route that holds a navigator's state of its own gives no crumb.
  it.each<[string, unknown, object | null]>([
    ['a focused screen', { index: 0, routes: [{ name: 'HomeMain' }] }, { category: 'navigation', message: 'Navigated to screen HomeMain', data: undefined, level: 'log' }],
    [
      'a screen with params: only their names',
      { index: 1, routes: [{ name: 'Tabs' }, { name: 'ForgotPassword', params: { token: 'reset-123', email: 'ada@example.se' } }] },
      { category: 'navigation', message: 'Navigated to screen ForgotPassword with params:', data: { params: ['token', 'email'] }, level: 'log' },
    ],
    ['a route holding a navigator', { index: 0, routes: [{ name: 'Tabs', state: { index: 0, routes: [{ name: 'HomeMain' }] } }] }, null],
    ['no state', undefined, null],
  ])('%s', (_name, state, expected) => {
    const add = jest.spyOn(errorReporting, 'addBreadcrumb').mockImplementation(() => undefined);
    listener()(state);
    if (expected) expect(add).toHaveBeenCalledWith(expected);
    else expect(add).not.toHaveBeenCalled();
    // Looks through every recorded call for parameter values, since the names token and email may
    // be reported but what they hold may not.
    expect(JSON.stringify(add.mock.calls)).not.toMatch(/reset-123|ada@example/);
  });

  it('hands the container to the error-reporting instrumentation', () => {
    const register = jest.spyOn(errorReporting, 'registerNavigationContainer').mockImplementation(() => undefined);
    const container = {};
    navigationInstrumentation.registerNavigationContainer(container);
    expect(register).toHaveBeenCalledWith(container);
  });
});

describe('scrub', () => {
  it('masks tokens, passwords, reset tokens and e-mail addresses', () => {
    // The secrets sit in different places: under a telling key, in free text, in a link's path
    // with the @ written as %40, and in a query parameter. tokenError is there because a key that
    // merely contains "token" must keep its value.
    const event = {
      request: { headers: { authorization: 'Bearer abc.def', 'X-Preferred-Language': 'sv' } },
      extra: { password: 'hemligt', note: 'mail ada@example.se now', tokenError: true, count: 3 },
      breadcrumbs: [
        { category: 'navigation', data: { to: 'mavelon://aterstall-losenord/reset-123/ada%40example.se' } },
        { category: 'console', message: 'opening https://pay.test/app-checkout/c1?darkMode=1&t=tok-999' },
      ],
    };
    const text = JSON.stringify(scrub(event));
    for (const secret of ['abc.def', 'hemligt', 'ada@example.se', 'reset-123', 'ada%40example', 'tok-999']) expect(text).not.toContain(secret);
    expect(scrub(event).extra).toMatchObject({ tokenError: true, count: 3 });
    expect(scrub(event).request.headers['X-Preferred-Language']).toBe('sv');
  });

  it('leaves a clean record as it was', () => {
    // The timestamp has ten digits, as many as a short identity number, yet must stay. Read as
    // one, its month would be 66.
    const crumb = { category: 'navigation', message: 'Navigated to screen HomeMain', level: 'log', timestamp: 1766916000 };
    expect(scrub(crumb)).toEqual(crumb);
  });

  // Wraps the leaf in the given number of objects: deep(2, x) is { next: { next: x } }.
  const deep = (levels: number, leaf: unknown): unknown => (levels === 0 ? leaf : { next: deep(levels - 1, leaf) });

  // Each case: a value, the secrets that must not survive, and texts that must.
  it.each<[string, unknown, string[], string[]]>([
    ['a 10-digit identity number as a field', { identity_number: '9001011239' }, ['9001011239'], []],
    ['a 12-digit identity number under any key', { value: '199001011239' }, ['199001011239'], []],
    ['an identity number as a number', { note: 199001011239 }, ['199001011239'], []],
    ['identity numbers with "-" and "+" inside text', { message: 'pnr 900101-1239 och 19811218-9876, 121212+1212!' }, ['1239', '9876', '1212'], ['pnr', 'och']],
    ['an identity number in a URL', ['https://x.test/p?nr=199001011239&a=1'], ['199001011239'], ['a=1']],
    ['a password inside JSON text', { body: '{"email":"x","password":"hem\\"ligt","keep":"kvar"}' }, ['hem', 'ligt'], ['kvar', 'keep']],
    ['a token inside JSON text inside JSON text', { body: JSON.stringify({ query: 'q', variables: JSON.stringify({ token: 'tok-1', n: 2 }) }) }, ['tok-1'], ['variables', ':2}']],
    ['a reset token in cut-off JSON text', { message: 'sent {"t":"abc-reset-code' }, ['abc-reset-code'], ['sent']],
    ['a numeric secret inside JSON text', { message: '{"passwordHash":123456,"id":7}' }, ['123456'], ['id', ':7}']],
    ['a value nested 50 levels deep', deep(50, { password: 'djupt', mail: 'ada@example.se' }), ['djupt', 'ada@example.se'], []],
    ['long digit runs and dates that are no identity number', { id: '12345678901234', day: '2026-12-28', at: 20261228 }, [], ['12345678901234', '2026-12-28', '20261228']],
  ])('masks %s', (_name, value, gone, kept) => {
    const text = JSON.stringify(scrub(value));
    // Some fragments are picked to catch half a mask. 'ligt' follows an escaped quote inside the
    // password, so masking up to the first quote would leave it, and '1212' also occurs in the
    // date part of 121212+1212, so that part has to go too.
    for (const secret of gone) expect(text).not.toContain(secret);
    // Without this half, a scrub that blanked everything would pass. ':2}' contains no quotes, so
    // it can be found even where JSON text is nested and its quotes are escaped.
    for (const rest of kept) expect(text).toContain(rest);
  });

  it('marks a cycle and still copies a value shared by two fields', () => {
    const shared = { email: 'ada@example.se', city: 'Lund' };
    // The same object under a and b is no cycle, so both get a full masked copy. Just self, which
    // leads back to an object still being copied, becomes '[Circular]'.
    const event: Record<string, unknown> = { a: shared, b: shared };
    event.self = event;
    const out = scrub(event) as Record<string, unknown>;
    expect(out).toEqual({ a: { email: '[Filtered]', city: 'Lund' }, b: { email: '[Filtered]', city: 'Lund' }, self: '[Circular]' });
  });

  it('keeps a "__proto__" field as data, not as the prototype', () => {
    // JSON.parse makes "__proto__" an ordinary own field, which an object literal would not.
    // Copying it by plain assignment would set the copy's prototype instead, and the field would
    // be gone from the serialized text.
    const out = scrub(JSON.parse('{"__proto__":{"password":"x"},"a":1}')) as Record<string, unknown>;
    expect(Object.getPrototypeOf(out)).toBe(Object.prototype);
    expect(JSON.stringify(out)).toBe('{"__proto__":{"password":"[Filtered]"},"a":1}');
  });
});
