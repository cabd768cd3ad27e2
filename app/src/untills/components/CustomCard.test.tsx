/*
 * Checks which optional parts of the card appear, rendering it inside Paper's provider with one
 * set of required props and varying only the "to" ID or the registration date.
 */
import { render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { CustomCard } from './CustomCard';

const card = { firstLine: 'From: 10234', name: 'Ravi Kumar', contact: '9876543210', cardColor: '#FFFFFF', activationDate: '12/03/2024' };

describe('CustomCard', () => {
  it.each([
    ['an empty "to" ID shows neither arrow nor "To: "', '', false],
    ['a "to" ID shows both', '10877', true],
  ])('%s', (_case, toId, shown) => {
    render(
      <PaperProvider>
        <CustomCard {...card} toId={toId} />
      </PaperProvider>,
    );
    expect(screen.queryByTestId('card-arrow') !== null).toBe(shown);
    // Anchored at the start, so only a text beginning with the label counts.
    expect(screen.queryByText(/^To: /) !== null).toBe(shown);
    if (shown) expect(screen.getByText(`To: ${toId}`)).toBeTruthy();
  });

  // An empty string must hide the block just as a missing date does.
  it.each([
    ['no registration date', undefined, false],
    ['an empty one', '', false],
    ['a given one', '01/03/2024', true],
  ])('registration block with %s', (_case, registrationDate, shown) => {
    render(
      <PaperProvider>
        <CustomCard {...card} toId="" registrationDate={registrationDate} />
      </PaperProvider>,
    );
    expect(screen.queryByText('Registration Date:') !== null).toBe(shown);
    // Present in each case, which proves the card rendered even when the registration block is
    // absent.
    expect(screen.getByText('Activation Date:')).toBeTruthy();
  });
});
