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

    scrollTo.mockClear();
    for (let tick = 0; tick < 4; tick++) act(() => jest.advanceTimersByTime(3000));
    expect(moves()).toEqual([
      [{ x: width, animated: true }],
      [{ x: 2 * width, animated: true }],
      [{ x: 0, animated: false }],
      [{ x: width, animated: true }],
    ]);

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
    expect(scrollTo).toHaveBeenCalledTimes(2);
  });
});
