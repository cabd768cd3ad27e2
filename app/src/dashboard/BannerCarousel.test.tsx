import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { ScrollView } from 'react-native';

import { BannerCarousel } from './BannerCarousel';

const urls = ['http://php.test/banner1.png', 'http://php.test/banner4.jpg', 'http://php.test/banner5.png'];

describe('BannerCarousel', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('turns every 3 seconds, jumping from the third page back to the first, until it closes', () => {
    const scrollTo = jest.mocked(ScrollView.prototype.scrollTo);
    render(<BannerCarousel urls={urls} />);
    const width = screen.getByTestId('banner-pager').props.style.height / 0.4;
    const moves = () =>
      scrollTo.mock.calls.filter((_, i) => (scrollTo.mock.contexts[i] as ScrollView).props.testID === 'banner-pager');

    // Each tick, then the 300 ms slide it starts.
    const ticks: { to: number; moves: number }[] = [];
    for (let tick = 0; tick < 4; tick++) {
      scrollTo.mockClear();
      act(() => jest.advanceTimersByTime(3000));
      act(() => jest.advanceTimersByTime(400));
      const made = moves();
      ticks.push({ to: (made.at(-1)?.[0] as { x: number }).x, moves: made.length });
    }
    expect(ticks.map((t) => t.to)).toEqual([width, 2 * width, 0, width]);
    // Slides move over many frames; the wrap to the first page is one jump.
    expect(ticks.map((t) => t.moves > 5)).toEqual([true, true, false, true]);
    expect(ticks[2].moves).toBe(1);

    screen.unmount();
    scrollTo.mockClear();
    act(() => jest.advanceTimersByTime(9000));
    expect(moves()).toEqual([]);
  });

  it.each([
    ['a known total', { loaded: 50, total: 200 }, 25],
    ['no total', { loaded: 50, total: 0 }, undefined],
  ])('shows the progress of a loading banner with %s', (_case, event, percent) => {
    render(<BannerCarousel urls={urls} />);
    fireEvent(screen.UNSAFE_getAllByType(Image)[0], 'progress', event);
    const indicators = screen.getAllByLabelText('Loading');
    expect(indicators[0].props.accessibilityValue?.now).toBe(percent);
  });

  it('says so on a page whose image fails and keeps turning', () => {
    const scrollTo = jest.mocked(ScrollView.prototype.scrollTo);
    render(<BannerCarousel urls={urls} />);
    fireEvent(screen.UNSAFE_getAllByType(Image)[1], 'error', { error: 'HTTP 404' });
    fireEvent(screen.UNSAFE_getAllByType(Image)[0], 'load', {});

    expect(screen.getByText('Image failed to load')).toBeOnTheScreen();
    expect(screen.UNSAFE_getAllByType(Image)).toHaveLength(2);
    // The first page has loaded; only the third is still waiting.
    expect(screen.getAllByLabelText('Loading')).toHaveLength(1);
    scrollTo.mockClear();
    act(() => jest.advanceTimersByTime(6000));
    act(() => jest.advanceTimersByTime(400));
    const width = screen.getByTestId('banner-pager').props.style.height / 0.4;
    expect(scrollTo.mock.calls.at(-1)?.[0]).toEqual({ x: 2 * width, animated: false });
  });
});
