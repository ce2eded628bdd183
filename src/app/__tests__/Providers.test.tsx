import React from 'react';
import { render, screen } from '@testing-library/react-native';
import { Providers } from '../Providers';
import { appDescriptor } from '../appDescriptor';

test('the root component draws its first screen', () => {
  render(<Providers />);
  expect(screen.getByTestId('first-screen')).toBeTruthy();
  expect(screen.getByText(appDescriptor.displayName)).toBeTruthy();
});
