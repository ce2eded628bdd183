import React from 'react';
import { render, screen } from '@testing-library/react-native';
import { keyValueStore } from '../coreServices';
import { Providers } from '../Providers';

// The first start after an update: the settings an earlier version left are
// taken over once, so an onboarded student goes straight to the app.
test('an earlier version\'s settings lead past the first-run screens', async () => {
  keyValueStore.set('mavelonLocalState', JSON.stringify({ lang: 'en', onboarded: true }));
  render(<Providers />);
  expect(await screen.findByTestId('home', {}, { timeout: 3000 })).toBeTruthy();
  expect(keyValueStore.contains('mavelonLocalState')).toBe(false);
  expect(JSON.parse(keyValueStore.getString('mavelonSettings') ?? '{}').state).toMatchObject({ lang: 'en', onboarded: true });
  expect(screen.getAllByText('Driving').length).toBeGreaterThan(0);
});
