/*
 * Turns the dark mode setting into one record of theme, markdown styles and palette, and hands it
 * down through React context. The provider picks the light or dark theme, builds the record from
 * that theme's primary colour and keeps it until the theme changes. The hook reads the record of
 * the nearest provider above the caller.
 */
import React, { createContext, useContext, useMemo, type ReactNode } from 'react';
import { palette, type Palette } from './palette';
import { theme, darkTheme, type Theme } from './theme';
import { buildMarkdownStyles, buildExplanationStyles, type MarkdownStyleSet } from './markdownStyles';
import { useDarkModeSetting } from './useUiSettings';

export type ThemeContextValue = {
  theme: Theme;
  markdown?: MarkdownStyleSet;
  markdownExplanation?: MarkdownStyleSet;
  palette: Palette;
};

// Outside a provider: the light theme, without markdown styles.
export const ThemeContext = createContext<ThemeContextValue>({ theme, palette });

function buildValue(chosen: Theme): ThemeContextValue {
  return {
    theme: chosen,
    markdown: buildMarkdownStyles(chosen.colors.primary),
    markdownExplanation: buildExplanationStyles(chosen.colors.primary),
    palette,
  };
}

export function ThemeContextProvider({ children }: { children?: ReactNode }) {
  const darkMode = useDarkModeSetting();
  // Only a strict true gives the dark theme; an unset setting counts as light.
  const chosen = darkMode === true ? darkTheme : theme;
  // Rebuilt only when the theme flips, so consumers keep the same record between flips.
  const value = useMemo(() => buildValue(chosen), [chosen]);
  return <ThemeContext.Provider value={value}>{children}</ThemeContext.Provider>;
}

export function useThemeContext(): ThemeContextValue {
  return useContext(ThemeContext);
}
