import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { Banner } from '../../state/types';
import { makeBanner } from '../../testing/fixtures';
import { slider } from '../../theme';
import { Slider } from './Slider';

const banners: Banner[] = [makeBanner({ id: 30 }), makeBanner({ id: 20 }), makeBanner({ id: 10 })];

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** The banner a screen reader reaches: the one in the middle. */
function currentBanner(): string {
  const [slide] = screen.getAllByTestId(/^storeCenter\.banner\./);
  return String(slide.props.testID).replace('storeCenter.banner.', '');
}

const touch = (pageX: number, timestamp: number) => ({ nativeEvent: { pageX, pageY: 100, timestamp } });

/** A finger put down at `from`, moved sideways to `to` over `duration` ms and lifted. */
function swipe(from: number, to: number, duration = 300) {
  const area = screen.getByTestId('storeCenter.slider');
  fireEvent(area, 'startShouldSetResponderCapture', touch(from, 0));
  const halfway = from + (to - from) / 2;
  const taken = fireEvent(area, 'moveShouldSetResponderCapture', touch(halfway, duration / 2)) === true;
  if (taken) {
    fireEvent(area, 'responderGrant', touch(halfway, duration / 2));
    fireEvent(area, 'responderMove', touch(to, duration));
    fireEvent(area, 'responderRelease', touch(to, duration));
  }
  act(() => jest.runAllTimers());
  return taken;
}

const far = slider.bannerWidth * 0.6;
const near = slider.bannerWidth * 0.1;

test.each<[string, number, number, string]>([
  ['a swipe towards the start shows the next banner', 300, 300 - far, '20'],
  ['a swipe towards the end shows the previous one, looping round to the last', 100, 100 + far, '10'],
  ['a short slow drag returns to the same banner', 200, 200 - near, '30'],
])('%s', (_case, from, to, expected) => {
  render(<Slider banners={banners} onBannerPress={jest.fn()} />);
  expect(swipe(from, to, 2000)).toBe(true);
  expect(currentBanner()).toBe(expected);
});

test('after the last banner comes the first again', () => {
  render(<Slider banners={banners} onBannerPress={jest.fn()} />);
  for (let step = 0; step < 3; step += 1) swipe(300, 300 - far);
  expect(currentBanner()).toBe('30');
});

test('a flick moves on although it is short', () => {
  render(<Slider banners={banners} onBannerPress={jest.fn()} />);
  swipe(200, 200 - near, 40);
  expect(currentBanner()).toBe('20');
});

test('a press acts on the banner, but the press that ends a swipe does not', () => {
  const onBannerPress = jest.fn();
  render(<Slider banners={banners} onBannerPress={onBannerPress} />);
  swipe(300, 300 - far);
  fireEvent.press(screen.getByTestId('storeCenter.banner.20'));
  expect(onBannerPress).not.toHaveBeenCalled();

  fireEvent(screen.getByTestId('storeCenter.slider'), 'startShouldSetResponderCapture', touch(200, 5000));
  fireEvent.press(screen.getByTestId('storeCenter.banner.20'));
  expect(onBannerPress).toHaveBeenCalledWith(banners[1]);
});

test('a single banner does not move', () => {
  render(<Slider banners={[banners[0]]} onBannerPress={jest.fn()} />);
  expect(swipe(300, 300 - far)).toBe(false);
  expect(screen.getAllByTestId(/^storeCenter\.banner\./, { includeHiddenElements: true })).toHaveLength(1);
});

// A banner is a picture only; screen readers reach it as a button named by its place in the row.
test('the banner in view is a button named by its place among the banners', () => {
  render(<Slider banners={banners} onBannerPress={jest.fn()} />);
  expect(screen.getByRole('button', { name: 'Offer 1 of 3' }).props.testID).toBe('storeCenter.banner.30');
  swipe(300, 300 - far);
  expect(screen.getByRole('button', { name: 'Offer 2 of 3' }).props.testID).toBe('storeCenter.banner.20');
  // The banners either side are hidden from screen readers, so only one is announced.
  expect(screen.getAllByRole('button')).toHaveLength(1);
});
