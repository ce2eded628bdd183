import React from 'react';
import { StyleSheet } from 'react-native';
import { screen } from '@testing-library/react-native';
import { BaseText, BodyText, SmallText, Title } from '../Texts';
import { renderThemed } from '../../__tests__/renderKit';

const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('BaseText', () => {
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

describe('derived texts', () => {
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
    expect(styleOf('t').lineHeight).toBe(lineHeight);
  });

  it('takes a font size from the style', () => {
    renderThemed(
      <Title.h2 testID="t" style={{ fontSize: 30 }}>
        x
      </Title.h2>,
    );
    expect(styleOf('t').fontSize).toBe(30);
  });
});
