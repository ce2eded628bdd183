// Weight and slant are picked by family name only; the faces never get a fontWeight.
export const fontFaces = {
  regular: 'MavelonSans-Regular',
  medium: 'MavelonSans-Medium',
  bold: 'MavelonSans-Bold',
  extraBold: 'MavelonSans-ExtraBold',
  italic: 'MavelonSans-Italic',
  mediumItalic: 'MavelonSans-MediumItalic',
  boldItalic: 'MavelonSans-BoldItalic',
  extraBoldItalic: 'MavelonSans-ExtraBoldItalic',
  header: 'CenturyGothic-Bold',
} as const;

export type FontWeightName = 'normal' | 'medium' | 'bold' | 'extrabold';

const faceTable: Record<FontWeightName, [upright: string, italic: string]> = {
  normal: [fontFaces.regular, fontFaces.italic],
  medium: [fontFaces.medium, fontFaces.mediumItalic],
  bold: [fontFaces.bold, fontFaces.boldItalic],
  extrabold: [fontFaces.extraBold, fontFaces.extraBoldItalic],
};

/** Unknown weights fall back to the regular face rather than to the platform font. */
export function faceFor(weight: FontWeightName | undefined, italic?: boolean): string {
  const pair = faceTable[weight ?? 'normal'] ?? faceTable.normal;
  return italic ? pair[1] : pair[0];
}
