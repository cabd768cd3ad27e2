/*
 * Runs the banner strip on a fake clock and reads its movements from the recorded `scrollTo`
 * calls. Many calls in one turn mean a slide, a single call means a jump. Swipes, image loads and
 * failures are fired as events by hand, because nothing is really scrolled or fetched here.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { ScrollView } from 'react-native';

import { BannerCarousel, currentBannerPage } from './BannerCarousel';

const urls = ['http://php.test/banner1.png', 'http://php.test/banner4.jpg', 'http://php.test/banner5.png'];

describe('BannerCarousel', () => {
  // The 3000 ms interval and the slide's frames move only when a test advances the clock.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('turns every 3 seconds, jumping from the third page back to the first, until it closes', () => {
    // `jest.mocked` changes the type and nothing else: `scrollTo` must already be a mock in the
    // test setup.
    const scrollTo = jest.mocked(ScrollView.prototype.scrollTo);
    render(<BannerCarousel urls={urls} />);
    // Undoes `bannerHeight`, which gives width * 0.4. This holds while the window is tall enough
    // that the cap of 0.3 of its height does not apply.
    const width = screen.getByTestId('banner-pager').props.style.height / 0.4;
    // The mock sits on the prototype and records calls from other scroll views too; `contexts`
    // holds the `this` of each call, which tells the pager's apart.
    const moves = () =>
      scrollTo.mock.calls.filter((_, i) => (scrollTo.mock.contexts[i] as ScrollView).props.testID === 'banner-pager');

    // Each tick, then the 300 ms slide it starts.
    const ticks: { to: number; moves: number }[] = [];
    // A round takes 3400 ms, so the four end at 13600 ms: past the ticks at 3000, 6000, 9000 and
    // 12000 and short of the one at 15000. Each round thus sees exactly one tick.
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
    // Long enough for three more ticks, had the interval outlived the component.
    act(() => jest.advanceTimersByTime(9000));
    expect(moves()).toEqual([]);
  });

  // Only scroll events, as in a browser, which never reports the end of a swipe.
  it.each([
    ['back to the first page after a tick', 1, 0, { page: 1, slides: true }],
    ['on to the last page before any tick', 0, 2, { page: 0, slides: false }],
    ['halfway, still settling towards the second page', 0, 0.6, { page: 2, slides: true }],
  ])('moves one page on from a swipe %s', (_case, ticksBefore, swipedTo, next) => {
    const scrollTo = jest.mocked(ScrollView.prototype.scrollTo);
    render(<BannerCarousel urls={urls} />);
    const pager = screen.getByTestId('banner-pager');
    const width = pager.props.style.height / 0.4;
    for (let tick = 0; tick < ticksBefore; tick++) {
      act(() => jest.advanceTimersByTime(3000));
      act(() => jest.advanceTimersByTime(400));
    }

    // The event moves the carousel's `offset`, whose listener notes the position for the next
    // tick. At 0.6 of a width the nearest page is 1, so the tick goes on to page 2.
    fireEvent.scroll(pager, { nativeEvent: { contentOffset: { x: swipedTo * width, y: 0 } } });
    scrollTo.mockClear();
    act(() => jest.advanceTimersByTime(3000));
    act(() => jest.advanceTimersByTime(400));
    const made = scrollTo.mock.calls.map(([to]) => (to as { x: number }).x);
    expect(made.at(-1)).toBe(next.page * width);
    expect(made.length > 1).toBe(next.slides);
  });

  // Rows without a fourth value use a page width of 390: 500 / 390 is about 1.28 and rounds to 1,
  // 600 / 390 is about 1.54 and rounds to 2. 1250 would round to 3 and is held to the last page,
  // 2. A width of 0 gives page 0 without dividing.
  it.each([
    ['a settled page', 390, 1],
    ['a drag short of halfway', 500, 1],
    ['a drag past halfway', 600, 2],
    ['an overscroll before the first page', -40, 0],
    ['an overscroll past the last page', 1250, 2],
    ['a pager not laid out yet', 300, 0, 0],
  ])('reads the page of %s', (_case, offset, page, pageWidth = 390) => {
    expect(currentBannerPage(offset, pageWidth, 3)).toBe(page);
  });

  // 50 of 200 is a fraction of 0.25, shown as 25. A total of 0 gives no fraction, so the spinner
  // carries no value.
  it.each([
    ['a known total', { loaded: 50, total: 200 }, 25],
    ['no total', { loaded: 50, total: 0 }, undefined],
  ])('shows the progress of a loading banner with %s', (_case, event, percent) => {
    render(<BannerCarousel urls={urls} />);
    fireEvent(screen.UNSAFE_getAllByType(Image)[0], 'progress', event);
    const indicators = screen.getAllByLabelText('Loading');
    expect(indicators[0].props.accessibilityValue?.now).toBe(percent);
  });

  // The actions are functions because they need the rendered screen. The swipe of 40 is far from
  // turning a page: any offset above 0 is enough to fetch the rest.
  it.each([
    ['the first has loaded', () => fireEvent(screen.UNSAFE_getAllByType(Image)[0], 'load', {})],
    ['the first has failed', () => fireEvent(screen.UNSAFE_getAllByType(Image)[0], 'error', { error: 'HTTP 500' })],
    ['the pager turns first', () => act(() => jest.advanceTimersByTime(3000))],
    ['the member swipes first', () => fireEvent.scroll(screen.getByTestId('banner-pager'), { nativeEvent: { contentOffset: { x: 40, y: 0 } } })],
  ])('fetches the later pages once %s, not with the first', (_case, then) => {
    render(<BannerCarousel urls={urls} />);
    expect(screen.UNSAFE_getAllByType(Image).map((image) => image.props.source.uri)).toEqual([urls[0]]);
    expect(screen.getAllByLabelText('Loading')).toHaveLength(3);
    then();
    // A failed page drops its image and shows the text instead, so in that case the first address
    // is missing from the list.
    expect(screen.UNSAFE_getAllByType(Image).map((image) => image.props.source.uri)).toEqual(
      screen.queryByText('Image failed to load') ? urls.slice(1) : urls,
    );
  });

  it('says so on a page whose image fails and keeps turning', () => {
    const scrollTo = jest.mocked(ScrollView.prototype.scrollTo);
    render(<BannerCarousel urls={urls} />);
    // Loading the first banner is what mounts the other images; without it there is no image at
    // index 1 to fail.
    fireEvent(screen.UNSAFE_getAllByType(Image)[0], 'load', {});
    fireEvent(screen.UNSAFE_getAllByType(Image)[1], 'error', { error: 'HTTP 404' });

    expect(screen.getByText('Image failed to load')).toBeOnTheScreen();
    expect(screen.UNSAFE_getAllByType(Image)).toHaveLength(2);
    // The first page has loaded; only the third is still waiting.
    expect(screen.getAllByLabelText('Loading')).toHaveLength(1);
    scrollTo.mockClear();
    // Two ticks, from page 0 to 1 and on to 2; the 400 ms after them let the second slide finish.
    act(() => jest.advanceTimersByTime(6000));
    act(() => jest.advanceTimersByTime(400));
    const width = screen.getByTestId('banner-pager').props.style.height / 0.4;
    expect(scrollTo.mock.calls.at(-1)?.[0]).toEqual({ x: 2 * width, animated: false });
  });
});
