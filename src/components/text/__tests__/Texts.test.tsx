/*
 * Checks the styles and children that the text components pass on to the underlying text. The
 * first group covers face, colour and direction, the second the marks put around left-to-right
 * content in a right-to-left layout, and the last the fixed-size variants built on the same base.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { screen } from '@testing-library/react-native';
import { BaseText, BodyText, SmallText, Title } from '../Texts';
import { renderThemed } from '../../__tests__/renderKit';

/**
 * The style arrives as nested lists; flattening merges them with later entries winning, which is
 * the order these tests rely on.
 */
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('BaseText', () => {
  // `as const` keeps the weights as literal types, which the weight prop requires; they would
  // otherwise widen to string.
  it.each([
    [undefined, false, 'MavelonSans-Regular'],
    [undefined, true, 'MavelonSans-Italic'],
    ['medium', false, 'MavelonSans-Medium'],
    ['medium', true, 'MavelonSans-MediumItalic'],
    ['bold', false, 'MavelonSans-Bold'],
    ['bold', true, 'MavelonSans-BoldItalic'],
    ['extrabold', false, 'MavelonSans-ExtraBold'],
    ['extrabold', true, 'MavelonSans-ExtraBoldItalic'],
  ] as const)('weight %s, italic %s draws in %s', (weight, italic, face) => {
    renderThemed(
      <BaseText testID="t" weight={weight} italic={italic}>
        x
      </BaseText>,
    );
    expect(styleOf('t').fontFamily).toBe(face);
  });

  // An empty colour counts as none given and falls back to the theme, as a missing one does.
  it.each([
    ['light', false, undefined, '#1F2937'],
    ['light, empty colour', false, '', '#1F2937'],
    ['dark', true, undefined, '#F9FAFB'],
    ['given colour', true, '#123456', '#123456'],
  ])('colour in %s', (_name, dark, color, expected) => {
    renderThemed(
      <BaseText testID="t" color={color}>
        x
      </BaseText>,
      { dark },
    );
    expect(styleOf('t').color).toBe(expected);
  });

  it('writes right to left in a right-to-left layout unless the style says otherwise', () => {
    renderThemed(
      <>
        <BaseText testID="auto">x</BaseText>
        <BaseText testID="swedish" style={{ writingDirection: 'ltr' }}>
          x
        </BaseText>
      </>,
      { rtl: true },
    );
    expect(styleOf('auto').writingDirection).toBe('rtl');
    expect(styleOf('swedish').writingDirection).toBe('ltr');
  });
});

describe('left-to-right runs in a right-to-left layout', () => {
  // Unicode's left-to-right isolate and its closing mark: text between them keeps its own order
  // without affecting its surroundings.
  const LRI = '\u2066';
  const PDI = '\u2069';
  // An element without any text, standing beside a time in one of the cases.
  const Icon = () => null;
  // Joins the text of nested elements, so a bold name inside a list counts like a plain string.
  const textOf = (node: React.ReactNode): string =>
    React.Children.toArray(node)
      .map((child) => (React.isValidElement<{ children?: React.ReactNode }>(child) ? textOf(child.props.children) : String(child)))
      .join('');
  // What the host text receives: its children as one list of strings and elements.
  const shown = (children: React.ReactNode, rtl: boolean) => {
    renderThemed(<BaseText testID="t">{children}</BaseText>, { rtl });
    return screen.getByTestId('t').props.children;
  };

  // Content is isolated when it has Latin letters or digits and no Arabic ones. A single Arabic
  // word is enough to rule it out, and so is an icon in the list, even beside a time. Numbers
  // among the children count as text.
  it.each([
    ['a Swedish sentence', 'Väntar på registrering.', true],
    ['a time range', '8:00 - 9:00', true],
    ['a price', '399 kr', true],
    ['a counter', ['1', ' / ', 20], true],
    ['a name in bold and its comment', [<BaseText key="n" weight="bold">Erik Berg</BaseText>, ': Bra koll.'], true],
    ['an Arabic text', 'التالي', false],
    ['an Arabic sentence with a Swedish name', 'مرحبا Erik', false],
    ['an icon beside a time', [<Icon key="i" />, '8:00'], false],
    ['no letters or digits', ' – ', false],
  ])('%s: isolated %p', (_case, children, isolated) => {
    const text = textOf(shown(children, true));
    // Looks at the ends of the joined text, because for a list of children the marks need not sit
    // in the same string as the words.
    expect(text.startsWith(LRI) && text.endsWith(PDI)).toBe(isolated);
  });

  it('leaves a left-to-right layout as it is', () => {
    // The children must come through unchanged, without marks.
    expect(shown('8:00 - 9:00', false)).toBe('8:00 - 9:00');
  });

  it('keeps the paragraph right to left, so the run starts at the right edge', () => {
    renderThemed(<BaseText testID="t">8:00 - 9:00</BaseText>, { rtl: true });
    // The marks order only the characters inside the run; the direction of the paragraph stays
    // with the layout.
    expect(styleOf('t').writingDirection).toBe('rtl');
    expect(screen.getByTestId('t').props.children).toBe(`${LRI}8:00 - 9:00${PDI}`);
  });
});

describe('derived texts', () => {
  // The size of 30 passed below matches no row, so a component that let it through would fail.
  it.each([
    ['Title.h1', Title.h1, 28, 32],
    ['Title.h2', Title.h2, 24, 28],
    ['Title.h3', Title.h3, 18, 22],
    ['BodyText', BodyText, 16, undefined],
    ['SmallText', SmallText, 12, undefined],
  ])('%s has size %s and line height %s, and ignores `size`', (_name, Component, fontSize, lineHeight) => {
    renderThemed(
      <Component testID="t" size={30}>
        x
      </Component>,
    );
    expect(styleOf('t')).toMatchObject({ fontSize, fontFamily: 'MavelonSans-Regular' });
    // Compared on its own so that the last two rows assert that no line height is set at all.
    expect(styleOf('t').lineHeight).toBe(lineHeight);
  });

  // The caller's style comes after the fixed size, so here 30 replaces 24 although the `size` prop
  // cannot.
  it('takes a font size from the style', () => {
    renderThemed(
      <Title.h2 testID="t" style={{ fontSize: 30 }}>
        x
      </Title.h2>,
    );
    expect(styleOf('t').fontSize).toBe(30);
  });
});
