/*
 * Renders the welcome screen and compares the font families its texts really use with
 * `WELCOME_FACES`, so a style change that brings in another face fails here.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { openSession, renderApp } from '@/testing/harness';
import { WELCOME_FACES } from '@/untills/fonts.shared';

it('draws its text only with the faces the web build loads for it first', async () => {
  await openSession();
  renderApp('GetStartedScreen');
  await screen.findByText('Get Started');
  const families = new Set(screen.UNSAFE_queryAllByType(Text).map((text) => StyleSheet.flatten(text.props.style)?.fontFamily));
  families.delete(undefined);
  // Nested texts take their family from the line around them.
  expect(families.size).toBeGreaterThan(0);
  // Comparing with an empty list makes a failure name the stray families.
  expect([...families].filter((family) => !WELCOME_FACES.includes(family as never))).toEqual([]);
});
