/*
 * Gives colours, spacing and text styles a role and joins them into a light and a dark theme of
 * one shape. Raw colours come from palette and font families from fontFaces; here they get names
 * such as text or quizBg, which components ask for without knowing which theme is active. The
 * light colour set fixes the list of names, and the dark set starts as a copy of it and replaces
 * some values. The key types are derived from the objects, so a new entry extends the types by
 * itself.
 */
import type { TextStyle } from 'react-native';
import { palette } from './palette';
import { fontFaces } from './fontFaces';

/**
 * The keys here are the full list of theme colours. A colour needed in the dark theme alone must
 * still get a light value first, since ThemeColors is taken from this object.
 */
const lightColors = {
  shade: '#DFEBE5',
  shade2: '#D0E1D9',
  primary: palette.gray800,
  primaryLight: palette.gray700,
  secondary: palette.burnt,
  danger: palette.danger,
  info: palette.slate,
  edit: palette.gray700,
  text: palette.gray800,
  textContrast: palette.white,
  background: palette.lightbg,
  background2: palette.white,
  navbackground: palette.white,
  green: palette.mavelon,
  greenDark: palette.greendark,
  greenDarker: palette.greendarker,
  greenLight: palette.greenlight,
  boxLight: palette.gray100,
  boxDark: palette.gray200,
  quizBorder: 'transparent',
  quizBorderSelected: palette.gray700,
  quizBorderNoAnswer: '#03A574',
  quizBg: palette.lightbg,
  quizSuccessBorder: 'transparent',
  quizSuccessBg: '#03A574',
  quizFailBorder: 'transparent',
  quizFailBg: '#FF737B',
  theoryBoxes: palette.white,
  modalBg: '#DEF5EE',
  overlay: 'rgba(0,0,0,0.7)',
  started: palette.started,
};

/**
 * Keeps the light set's keys but widens each value to string, so the dark set may hold other
 * colours under the same names.
 */
export type ThemeColors = { [K in keyof typeof lightColors]: string };
export type ThemeColor = keyof ThemeColors;

/**
 * The spread must come first, or the light values would overwrite the dark ones. A colour not
 * listed below keeps its light value, as danger, edit and overlay do, and the compiler does not
 * report the omission.
 */
const darkColors: ThemeColors = {
  ...lightColors,
  shade: '#404048',
  shade2: '#6C6C7A',
  primary: palette.gray50,
  primaryLight: palette.gray100,
  text: palette.white,
  background: '#18181B',
  background2: '#000000',
  navbackground: '#0f0f11',
  boxLight: palette.gray600,
  boxDark: palette.gray700,
  quizBorder: 'transparent',
  quizBorderSelected: palette.gray200,
  quizBorderNoAnswer: palette.mavelon,
  quizBg: palette.gray700,
  quizSuccessBorder: 'transparent',
  quizSuccessBg: palette.green800,
  quizFailBorder: 'transparent',
  quizFailBg: palette.red800,
  theoryBoxes: palette.gray800,
  modalBg: '#177C6A',
};

/**
 * With "as const" these keep their literal types (s is 8, not number), and the Theme type takes
 * them over, so a theme with other spacing would not compile.
 */
const spacing = { s: 8, m: 16, l: 24, xl: 40, edge: 20, box: 15 } as const;
const measure = { tabbar: 60, miniplayer: 75 } as const;
const borderRadii = { s: 4, m: 10, l: 25, xl: 75 } as const;

/**
 * "satisfies" checks each entry as a TextStyle yet keeps the exact keys; a Record annotation would
 * turn TextVariant into plain string. Entries without lineHeight leave it to the platform.
 */
const textVariants = {
  hero: { fontSize: 60, lineHeight: 65, fontFamily: fontFaces.extraBold, letterSpacing: -2 },
  title1: { fontSize: 28, fontFamily: fontFaces.extraBold },
  title2: { fontSize: 24, lineHeight: 30, fontFamily: fontFaces.bold },
  title3: { fontSize: 18, fontFamily: fontFaces.bold, letterSpacing: 0 },
  articleTitle: { fontSize: 24, fontFamily: fontFaces.medium, letterSpacing: 0 },
  boxTitleLarge: { fontSize: 24, lineHeight: 26, fontFamily: fontFaces.extraBold, letterSpacing: 0 },
  boxTitleSmall: { fontSize: 18, fontFamily: fontFaces.bold, letterSpacing: 0 },
  boxExtra: { fontSize: 12, fontFamily: fontFaces.medium, letterSpacing: 0 },
  boxSub: { fontSize: 16, fontFamily: fontFaces.regular, letterSpacing: 0 },
  category: { fontSize: 15, lineHeight: 18, fontFamily: fontFaces.medium, letterSpacing: 0 },
  body: { fontSize: 16, lineHeight: 22, fontFamily: fontFaces.regular },
  modalText: { fontSize: 16, lineHeight: 24, fontFamily: fontFaces.regular },
  button: { fontSize: 16, fontFamily: fontFaces.medium },
  input: { fontSize: 14, fontFamily: fontFaces.bold },
  header: { fontSize: 22, lineHeight: 26, fontFamily: fontFaces.bold },
  headerCG: { fontSize: 20, lineHeight: 24, fontFamily: fontFaces.header },
} satisfies Record<string, TextStyle>;

export type TextVariant = keyof typeof textVariants;

export type Theme = {
  colors: ThemeColors;
  spacing: typeof spacing;
  measure: typeof measure;
  borderRadii: typeof borderRadii;
  textVariants: typeof textVariants;
};

export const theme: Theme = { colors: lightColors, spacing, measure, borderRadii, textVariants };

// Only colours change in the dark theme; the other groups are the light theme's own objects.
export const darkTheme: Theme = { ...theme, colors: darkColors };
