/*
 * Renders both text fields in the theme and checks what reaches the native field and the styles
 * around it. Input is taken through its eye button, error line, disabled look and ref; IconInput
 * through its underline, glyph and fixed direction. Colours are compared as literal hex values, so
 * a change to the theme's palette has to be repeated here.
 */
import React, { createRef } from 'react';
import { TextInput } from 'react-native';
import { Fontisto } from '../../icons/iconSets';
import { fireEvent, screen } from '@testing-library/react-native';
import { IconInput, Input } from '../..';
import { renderThemed, styleAbove, flat } from '../../__tests__/renderKit';

/**
 * Finds the icon by component type, which throws unless exactly one Fontisto icon is on screen. It
 * is called afresh after each press to read the colour of the latest rendering.
 */
const eyeColour = () => screen.UNSAFE_getByType(Fontisto).props.color;

describe('Input', () => {
  it('hides secure text until the eye is pressed, and hides it again on a second press', () => {
    renderThemed(<Input label="Lösenord" testID="field" secureTextEntry value="hemligt" />);
    expect(screen.getByTestId('field').props.secureTextEntry).toBe(true);
    // The eye has the primary text colour while the text is hidden and turns green once it is
    // revealed.
    expect(eyeColour()).toBe('#1F2937');

    fireEvent.press(screen.getByTestId('input.eye'));
    expect(screen.getByTestId('field').props.secureTextEntry).toBe(false);
    expect(eyeColour()).toBe('#06c78b');

    fireEvent.press(screen.getByTestId('input.eye'));
    expect(screen.getByTestId('field').props.secureTextEntry).toBe(true);
  });

  it('has no eye without secureTextEntry', () => {
    renderThemed(<Input label="E-post" testID="field" />);
    expect(screen.queryByTestId('input.eye')).toBeNull();
    // Exactly false, not undefined: Input works the prop out as hasToggle && !revealed, and
    // hasToggle is already a boolean.
    expect(screen.getByTestId('field').props.secureTextEntry).toBe(false);
  });

  it.each([
    ['a text', 'Fel e-post', true],
    ['an empty text', '', false],
    ['nothing', undefined, false],
  ])('with %s as error shows the error line: %s', (_name, error, shown) => {
    renderThemed(<Input label="E-post" error={error} />);
    // The query form gives null when there is no match, where getByText would throw and fail the
    // rows that expect no line.
    const line = screen.queryByText('Fel e-post');
    expect(!!line).toBe(shown);
    if (line) expect(flat(line)).toMatchObject({ color: '#e63946', fontSize: 12, textAlign: 'left' });
  });

  it('is shaded and takes no input while disabled, and still shows its error', () => {
    renderThemed(<Input label="Namn" testID="field" disabled error="Saknas" />);
    const field = screen.getByTestId('field');
    expect(field.props.editable).toBe(false);
    // Among Input's own styles only the box sets borderRadius, so that key picks out the view
    // carrying the shade.
    expect(styleAbove(field, 'borderRadius')).toMatchObject({ backgroundColor: '#DFEBE5' });
    expect(screen.getByText('Saknas')).toBeTruthy();
  });

  it('hands its reference to the text field', () => {
    const ref = createRef<TextInput>();
    renderThemed(<Input label="Namn" ref={ref} />);
    // The ref has to pass through forwardRef to the inner TextInput, which is what lets a form
    // move focus to the field.
    expect(ref.current).toBeTruthy();
    expect(typeof ref.current?.focus).toBe('function');
  });
});

describe('IconInput', () => {
  it.each([
    ['an error', 'Fel', '#e63946', true],
    ['an empty error', '', '#FFFFFF', false],
  ])('with %s has a %s underline', (_name, error, underline, shown) => {
    renderThemed(<IconInput icon={[Fontisto, 'email']} testID="field" error={error} />);
    // borderBottomWidth is set only on IconInput's row. The width stays 2 with or without an
    // error; just the colour changes, so the layout does not jump.
    expect(styleAbove(screen.getByTestId('field'), 'borderBottomWidth')).toMatchObject({ borderBottomColor: underline, borderBottomWidth: 2 });
    expect(!!screen.queryByText('Fel')).toBe(shown);
  });

  it('draws the glyph in green, keeps the row left to right and simply hides secure text', () => {
    // Rendered right to left on purpose, as the row's own ltr direction would prove nothing in a
    // left-to-right layout.
    renderThemed(<IconInput icon={[Fontisto, 'locked']} testID="field" secureTextEntry />, { rtl: true });
    expect(screen.UNSAFE_getByType(Fontisto).props).toMatchObject({ name: 'locked', size: 15, color: '#06c78b' });
    expect(styleAbove(screen.getByTestId('field'), 'borderBottomWidth')).toMatchObject({ direction: 'ltr', flexDirection: 'row' });
    // IconInput has no reveal state: secureTextEntry goes straight through with the other field
    // props.
    expect(screen.getByTestId('field').props.secureTextEntry).toBe(true);
    expect(screen.queryByTestId('input.eye')).toBeNull();
  });
});
