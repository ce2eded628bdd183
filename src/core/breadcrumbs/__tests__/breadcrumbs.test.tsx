import React from 'react';
import { render } from '@testing-library/react-native';
import * as errorReporting from '../../../platform/errorReporting';
import { scrub } from '../scrub';
import { useScreenListener } from '../useScreenListener';
import navigationInstrumentation from '../navigationInstrumentation';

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
    const crumb = { category: 'navigation', message: 'Navigated to screen HomeMain', level: 'log' };
    expect(scrub(crumb)).toEqual(crumb);
  });
});
