/*
 * Builds the two style sets for rendered markdown, a roomy one for articles and a compact one for
 * quiz explanations. Both take the theme's primary colour as an argument, so they are built anew
 * for each theme, and both get their list markers from one shared helper.
 */
import type { TextStyle, ViewStyle, ImageStyle } from 'react-native';
import { fontFaces } from './fontFaces';
import { textStart } from './direction';

export type MarkdownStyleSet = Record<string, TextStyle | ViewStyle | ImageStyle>;

/**
 * The line height passed in matches that of the list content beside it, 24 with 24 or 19 with 19,
 * so a marker sits level with the first line of its item.
 */
const marker = (width: number, lineHeight: number): TextStyle => ({
  marginLeft: 0,
  marginRight: 0,
  textAlign: 'center',
  width,
  lineHeight,
});

/** Article style: info cards, course and product descriptions. */
export function buildMarkdownStyles(primary: string): MarkdownStyleSet {
  // One object serves all four table keys, so changing it in place would change them together.
  const border = { borderColor: primary };
  return {
    table: border,
    tr: border,
    th: border,
    td: border,
    body: { fontFamily: fontFaces.regular, fontSize: 15, color: primary, ...textStart },
    paragraph: { lineHeight: 24 },
    bullet_list_icon: marker(25, 24),
    ordered_list_icon: marker(25, 24),
    bullet_list_content: { lineHeight: 24, marginBottom: 5 },
    ordered_list_content: { lineHeight: 24, marginBottom: 5 },
    image: { borderRadius: 10, overflow: 'hidden' },
    heading1: { fontSize: 30, lineHeight: 37, marginTop: 20, letterSpacing: -1, fontFamily: fontFaces.bold, color: primary },
    heading2: { fontSize: 25, lineHeight: 32, marginTop: 15, letterSpacing: -0.5, fontFamily: fontFaces.bold, color: primary },
    heading3: { fontSize: 20, lineHeight: 27, marginTop: 10, fontFamily: fontFaces.bold, color: primary },
    code_block: { color: 'black', fontSize: 14 },
  };
}

/** Compact style of the explanations under quiz questions. */
export function buildExplanationStyles(primary: string): MarkdownStyleSet {
  // Strong and em switch the font family, since weight and slant come from the face name alone.
  return {
    body: { fontFamily: fontFaces.regular, fontSize: 14, color: primary },
    paragraph: { lineHeight: 19, color: primary },
    strong: { fontFamily: fontFaces.bold, color: primary },
    em: { fontFamily: fontFaces.italic, color: primary },
    bullet_list_icon: marker(20, 19),
    ordered_list_icon: marker(20, 19),
    bullet_list_content: { lineHeight: 19, marginBottom: 5 },
    ordered_list_content: { lineHeight: 19, marginBottom: 5 },
  };
}
