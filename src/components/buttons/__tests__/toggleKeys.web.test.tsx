import React, { useState } from 'react';
import { act } from 'react';
import { createRoot } from 'react-dom/client';

// Drawn into the DOM by the browser's own renderer: the state a screen reader reads, and the keys a keyboard sends.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
// Icon fonts are files of the app bundle, which the test DOM has none of.
jest.mock('../../icons/iconSets', () => ({ Fontisto: () => null }));
// The animation library asks for the reduced-motion setting when it loads; the test DOM has no media queries.
window.matchMedia ??= ((query: string) => ({ matches: false, media: query, addEventListener() {}, removeEventListener() {} })) as never;
// Loaded after the stand-ins above.
const { ThemeContextProvider } = require('../../theme/ThemeContext') as typeof import('../../theme/ThemeContext');
const { setUiSettings } = require('../../theme/useUiSettings') as typeof import('../../theme/useUiSettings');
const { Input } = require('../../inputs/Input') as typeof import('../../inputs/Input');
const { BorderButton } = require('../BorderButton') as typeof import('../BorderButton');

/**
 * Returns nothing: the host is attached to the page, so tests look elements up in the document.
 */
function render(element: React.ReactElement) {
  setUiSettings({ darkMode: false });
  const host = document.createElement('div');
  document.body.appendChild(host);
  act(() => createRoot(host).render(<ThemeContextProvider>{element}</ThemeContextProvider>));
}

/**
 * Holds the pressed state itself, since `selected` is a prop the button's owner has to supply.
 */
function Pill() {
  const [on, setOn] = useState(false);
  return <BorderButton testID="pill" title="Handledare" selected={on} onPress={() => setOn((value) => !value)} />;
}

/**
 * Events must bubble, as React listens at the root and not on the element.
 */
const key = (element: Element, type: 'keydown' | 'keyup', init: KeyboardEventInit) =>
  act(() => void element.dispatchEvent(new KeyboardEvent(type, { bubbles: true, cancelable: true, ...init })));

beforeEach(() => {
  // The lookups take the first match in the page, which must not be one left by an earlier test.
  document.body.innerHTML = '';
});

describe('toggles in the browser', () => {
  it('the password eye is a switch with its checked state, which Space turns, once however long it is held', () => {
    render(<Input label="Lösenord" secureTextEntry value="hemligt" />);
    const eye = document.querySelector('[data-testid="input.eye"]')!;
    const field = document.querySelector('input')!;
    expect([eye.getAttribute('role'), eye.getAttribute('aria-label'), eye.getAttribute('aria-checked')]).toEqual(['switch', 'Lösenord', 'false']);
    expect(field.type).toBe('password');

    // Built by hand rather than with `key`, because the event itself is read afterwards to see
    // that the page would not scroll.
    const press = new KeyboardEvent('keydown', { key: ' ', bubbles: true, cancelable: true });
    act(() => void eye.dispatchEvent(press));
    expect(press.defaultPrevented).toBe(true);
    expect([eye.getAttribute('aria-checked'), field.type]).toEqual(['true', 'text']);

    // A held key sends further keydowns marked as repeats. If this one toggled, or the release
    // did, the state would be back at false.
    key(eye, 'keydown', { key: ' ', repeat: true });
    key(eye, 'keyup', { key: ' ' });
    expect(eye.getAttribute('aria-checked')).toBe('true');
    key(eye, 'keydown', { key: 'a' });
    expect(eye.getAttribute('aria-checked')).toBe('true');
  });

  it('a toggle pill is a button that tells its pressed state, never a selected one', () => {
    render(<Pill />);
    const pill = document.querySelector('[data-testid="pill"]')!;
    // The attribute must be absent altogether: aria-selected="false" would fail here too.
    expect([pill.getAttribute('role'), pill.getAttribute('aria-pressed'), pill.hasAttribute('aria-selected')]).toEqual(['button', 'false', false]);
  });
});

describe('a text field gaining focus in the browser', () => {
  // Waits on a real timer, so that work put off until after the focus event has run before the
  // selection is read.
  const tick = () => act(() => new Promise((done) => setTimeout(done, 5)));

  // The text `anna@` has five characters: [0, 5] is all of it, [5, 5] the caret where the test put
  // it, and [6, 6] the caret after the added `e`.
  it.each([
    ['selects the text it holds', {}, false, [0, 5]],
    ['leaves keys typed before it selects alone, so the next key adds to them', {}, true, [6, 6]],
    ['selects nothing while disabled', { disabled: true }, false, [5, 5]],
  ] as const)('%s', async (_what, props, typed, selection) => {
    render(<Input label="E-post" defaultValue="anna@" {...props} />);
    const field = document.querySelector('input')!;
    // A known caret before focus, so an untouched selection can be told from a full one.
    field.setSelectionRange(5, 5);
    act(() => field.focus());
    // Stands for a key typed between the focus and the delayed selection; it has to come before
    // the tick.
    if (typed) {
      field.value = 'anna@e';
      field.setSelectionRange(6, 6);
    }
    await tick();
    expect([field.selectionStart, field.selectionEnd]).toEqual(selection);
  });
});
