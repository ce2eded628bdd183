import React from 'react';
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { Text } from 'react-native';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
// The animation library asks for the reduced-motion setting when it loads; the test DOM has no media queries.
window.matchMedia ??= ((query: string) => ({ matches: false, media: query, addEventListener() {}, removeEventListener() {} })) as never;
// The test DOM's style parser drops gradients: keep the value the page sets.
const backgrounds = new WeakMap<CSSStyleDeclaration, string>();
// Values are kept by style object, so each element reads back its own; the weak map lets them go
// with the element.
Object.defineProperty(CSSStyleDeclaration.prototype, 'backgroundImage', {
  configurable: true,
  get(this: CSSStyleDeclaration) {
    return backgrounds.get(this) ?? '';
  },
  set(this: CSSStyleDeclaration, value: string) {
    backgrounds.set(this, value);
  },
});
const { ThemeContextProvider } = require('../../theme/ThemeContext') as typeof import('../../theme/ThemeContext');
const { setUiSettings } = require('../../theme/useUiSettings') as typeof import('../../theme/useUiSettings');
const { SquareButton } = require('../SquareButton') as typeof import('../SquareButton');

describe('the gradient tile in the browser', () => {
  it('is drawn top to bottom from its two colours by the style alone, and still takes a tap', () => {
    setUiSettings({ darkMode: false });
    const host = document.createElement('div');
    document.body.appendChild(host);
    const onPress = jest.fn();
    act(() =>
      createRoot(host).render(
        <ThemeContextProvider>
          <SquareButton width={80} height={80} startColor="#81B29A" endColor="#548687" onPress={onPress} testID="tile">
            <Text>Körning</Text>
          </SquareButton>
        </ThemeContextProvider>,
      ),
    );
    const tile = document.querySelector<HTMLElement>('[data-testid="tile"]')!;
    // The touchable passes its test id to its child, so the element found is the one carrying the
    // gradient.
    expect(tile.style.backgroundImage).toBe('linear-gradient(180deg, #81B29A, #548687)');
    act(() => void tile.click());
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
