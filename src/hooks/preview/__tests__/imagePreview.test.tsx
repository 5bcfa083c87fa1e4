/*
 * Checks the layout arithmetic of previewed images and the behaviour of the viewer modal. The
 * layout function is called directly with a window of 390 by 844. The modal is rendered with the
 * size query replaced, so a test decides whether it answers, fails or stays open, and load and
 * error events are fired by hand. The spies on the size query and the animation are shared by the
 * modal tests and cleared before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, Image } from 'react-native';

import { computeImagePreviewLayout, LONG_IMAGE_RATIO } from '../imagePreviewLayout';
import { ImagePreviewModal } from '../ImagePreviewModal';

describe('computeImagePreviewLayout', () => {
  // An image takes the full width of 390 and its height follows: 400 × 799 becomes 390 × 799 / 400
  // = 779.025. The space left is halved for top, (844 − 779.025) / 2 = 32.4875. From ratio 2 on,
  // top is 0 even when 844 − 780 leaves 64. Without a usable size the whole window is taken.
  it.each([
    ['no natural size', null, { width: 390, height: 844, top: 0, isLongImage: false }],
    ['a zero width', { width: 0, height: 10 }, { width: 390, height: 844, top: 0, isLongImage: false }],
    ['a square', { width: 1000, height: 1000 }, { width: 390, height: 390, top: 227, isLongImage: false }],
    [
      'a ratio of exactly 2',
      { width: 400, height: 800 },
      { width: 390, height: 780, top: 0, isLongImage: true },
    ],
    [
      'a ratio just under 2',
      { width: 400, height: 799 },
      { width: 390, height: 779.025, top: 32.4875, isLongImage: false },
    ],
    [
      'a wide image',
      { width: 2000, height: 500 },
      { width: 390, height: 97.5, top: 373.25, isLongImage: false },
    ],
    [
      'a tall one under the long ratio',
      { width: 600, height: 1000 },
      { width: 390, height: 650, top: 97, isLongImage: false },
    ],
  ])('%s', (_name, natural, layout) => {
    const out = computeImagePreviewLayout(natural, 390, 844);
    expect(out.isLongImage).toBe(layout.isLongImage);
    // Scaled sizes are floating-point results, so they are compared to three decimals instead of
    // exactly.
    for (const field of ['width', 'height', 'top'] as const) expect(out[field]).toBeCloseTo(layout[field], 3);
  });

  it('treats height over width from 2 on as long', () => {
    expect(LONG_IMAGE_RATIO).toBe(2);
  });
});

describe('ImagePreviewModal', () => {
  const getSize = jest.spyOn(Image, 'getSize');
  const timing = jest.spyOn(Animated, 'timing');
  beforeEach(() => {
    getSize.mockReset();
    // Clearing forgets the calls but leaves the real animation running behind the spy.
    timing.mockClear();
  });

  const loadEvent = (width: number, height: number) => ({
    nativeEvent: { source: { width, height, uri: '' } },
  });
  const open = (props: Partial<React.ComponentProps<typeof ImagePreviewModal>> = {}) =>
    render(<ImagePreviewModal visible imageUrl="https://cdn.example/a.png" onClose={jest.fn()} {...props} />);

  it('fades the backdrop in over 200 ms and shows the loader until the image loads', () => {
    getSize.mockImplementation(() => Promise.resolve({ width: 0, height: 0 }));
    open({ imageName: 'a.png' });
    expect(timing).toHaveBeenCalledWith(
      expect.anything(),
      expect.objectContaining({ toValue: 0.92, duration: 200 }),
    );
    expect(screen.getByTestId('image-preview-loading')).toBeTruthy();
    expect(screen.getByTestId('image-preview-image')).toHaveStyle({ opacity: 0 });
    // The size query never called its success callback, so the size comes from this event: a
    // square fills the 750 width and leaves (1334 − 750) / 2 = 292 above it.
    fireEvent(screen.getByTestId('image-preview-image'), 'load', loadEvent(1000, 1000));
    expect(screen.queryByTestId('image-preview-loading')).toBeNull();
    // The test window is 750 × 1334.
    expect(screen.getByTestId('image-preview-image')).toHaveStyle({
      width: 750,
      height: 750,
      marginTop: 292,
      opacity: 1,
    });
  });

  it('lays a long image out in the scroll view from the size query', async () => {
    getSize.mockImplementation((_uri, success) => {
      // 800 / 400 is exactly the long ratio, the smallest that selects the scrolling layout.
      success?.(400, 800);
      return Promise.resolve({ width: 400, height: 800 });
    });
    open();
    // An empty async act lets the answered promise and its state updates finish before the load
    // event.
    await act(async () => {});
    fireEvent(screen.getByTestId('image-preview-image'), 'load', loadEvent(400, 800));
    expect(screen.getByTestId('image-preview-long').props.scrollEnabled).toBe(true);
    expect(screen.queryByTestId('image-preview-normal')).toBeNull();
  });

  it('shows the image laid out from its load event after a failed size query', async () => {
    getSize.mockImplementation((_uri, _success, failure) => {
      failure?.(new Error('no size'));
      // The failure goes through the callback only; a promise that stays pending adds no unhandled
      // rejection.
      return new Promise(() => {});
    });
    open();
    await act(async () => {});
    fireEvent(screen.getByTestId('image-preview-image'), 'load', loadEvent(200, 100));
    expect(screen.getByTestId('image-preview-image')).toHaveStyle({ width: 750, height: 375, opacity: 1 });
  });

  it('reads the size from the loaded element when the load event carries none (web)', () => {
    // With the query left open, the element's natural size is the only source: 750 × 150 / 300
    // gives the height 375.
    getSize.mockImplementation(() => new Promise(() => {}));
    open();
    fireEvent(screen.getByTestId('image-preview-image'), 'load', {
      nativeEvent: { target: { naturalWidth: 300, naturalHeight: 150 } },
    });
    expect(screen.getByTestId('image-preview-image')).toHaveStyle({ width: 750, height: 375, opacity: 1 });
  });

  it('shows the error view, whose button closes the viewer', () => {
    getSize.mockImplementation(() => new Promise(() => {}));
    const onClose = jest.fn();
    open({ onClose });
    fireEvent(screen.getByTestId('image-preview-image'), 'error');
    expect(screen.getByText('Request failed')).toBeTruthy();
    expect(screen.queryByTestId('image-preview-loading')).toBeNull();
    fireEvent.press(screen.getAllByRole('button', { name: 'Close' })[0]);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('starts a second image afresh', () => {
    getSize.mockImplementation(() => new Promise(() => {}));
    const { rerender } = open();
    fireEvent(screen.getByTestId('image-preview-image'), 'error');
    rerender(<ImagePreviewModal visible imageUrl="https://cdn.example/b.png" onClose={jest.fn()} />);
    expect(screen.queryByText('Request failed')).toBeNull();
    expect(screen.getByTestId('image-preview-loading')).toBeTruthy();
  });

  it('renders nothing when hidden', () => {
    open({ visible: false });
    expect(screen.toJSON()).toBeNull();
  });

  it('drops a size answer that comes after the address changed', async () => {
    let answer: ((w: number, h: number) => void) | undefined;
    getSize.mockImplementation((_uri, success) => {
      answer = success;
      return new Promise(() => {});
    });
    const { rerender } = open();
    // A query for the second address would overwrite answer, so the first callback is kept aside
    // to be called late.
    const first = answer;
    rerender(<ImagePreviewModal visible imageUrl="https://cdn.example/b.png" onClose={jest.fn()} />);
    // 400 × 800 would switch to the long layout if it were accepted, so the missing scroll view
    // shows that the stale answer was dropped.
    act(() => first?.(400, 800));
    expect(screen.queryByTestId('image-preview-long')).toBeNull();
  });
});
