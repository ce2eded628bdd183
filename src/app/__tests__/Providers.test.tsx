/*
 * Mounts the whole app root with no settings written beforehand and waits for the language choice
 * to appear.
 */
import React from 'react';
import { render, screen } from '@testing-library/react-native';
import { Providers } from '../Providers';

test('a fresh start leads through the loader to the language list', async () => {
  render(<Providers />);
  expect(await screen.findByTestId('intro.language0')).toBeTruthy();
  expect(screen.getByText('Välj språk för att fortsätta')).toBeTruthy();
});
