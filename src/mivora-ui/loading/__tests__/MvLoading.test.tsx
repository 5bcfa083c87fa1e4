/*
 * Tests the loading overlay, its indicator and the built-in animation document. The overlay tests
 * render inside a portal host and look at where the overlay lands, its style and its touch props;
 * the indicator tests read the props handed to the player or the image. The document tests render
 * nothing: they walk the imported animation data and check its header, the square's timing and
 * that the loop closes.
 */
import { render, screen, within } from '@testing-library/react-native';
import LottieView from 'lottie-react-native';
import { Image, StyleSheet, Text, View } from 'react-native';

import { MvLoading, MvLoadingIndicator } from '@/mivora-ui';
import { defaultLoadingAnimation } from '@/mivora-ui/loading';
import { PortalHost } from '@/mivora-ui/portal';

/**
 * The loader is placed inside a "parent" view under the host, so searching within that view tells
 * whether the portal moved the overlay away or left it there.
 */
function renderInPage(loading: React.ReactElement) {
  return render(
    <PortalHost>
      <View testID="page">
        <Text>page content</Text>
        <View testID="parent">{loading}</View>
      </View>
    </PortalHost>,
  );
}

/**
 * The overlay's style prop is an array that can hold false or undefined; flattening merges it with
 * later entries winning, as when it is drawn.
 */
const overlayStyle = () => StyleSheet.flatten(screen.getByTestId('mv-loading').props.style);

describe('MvLoading', () => {
  it('draws nothing unless visible', () => {
    renderInPage(<MvLoading />);
    expect(screen.queryByTestId('mv-loading')).toBeNull();
    // Looked up by type as well, so a player drawn outside the overlay view would also fail the
    // test.
    expect(screen.UNSAFE_queryAllByType(LottieView)).toHaveLength(0);
  });

  it('lifts the overlay out of the page to the portal host by default', () => {
    renderInPage(<MvLoading visible />);
    expect(screen.getByTestId('mv-loading')).toBeOnTheScreen();
    expect(within(screen.getByTestId('parent')).queryByTestId('mv-loading')).toBeNull();
    expect(overlayStyle()).toMatchObject({ position: 'absolute', zIndex: 99998, elevation: 99998 });
  });

  it('covers only its parent without the portal', () => {
    renderInPage(<MvLoading visible usePortal={false} />);
    expect(within(screen.getByTestId('parent')).getByTestId('mv-loading')).toBeOnTheScreen();
  });

  it('masks the page and takes every touch by default', () => {
    renderInPage(<MvLoading visible />);
    const overlay = screen.getByTestId('mv-loading');
    expect(overlayStyle().backgroundColor).toBe('rgba(0, 0, 0, 0.5)');
    expect(overlay.props.pointerEvents).toBe('auto');
    expect(overlay.props.onStartShouldSetResponder()).toBe(true);
  });

  it('lets touches through to the page without the mask, except on its content', () => {
    renderInPage(<MvLoading visible showMask={false} text="Saving" />);
    const overlay = screen.getByTestId('mv-loading');
    expect(overlayStyle().backgroundColor).toBeUndefined();
    expect(overlay.props.pointerEvents).toBe('box-none');
    expect(overlay.props.onStartShouldSetResponder).toBeUndefined();
    // The climb counts two parents up from the text, so wrapping the text in another element would
    // end it on the wrong one.
    expect(screen.getByText('Saving').parent?.parent?.props.onStartShouldSetResponder?.()).toBe(true);
  });

  it('shows the text under the animation and lays the caller style over its own', () => {
    renderInPage(
      <MvLoading visible text="Loading" maskColor="#123456" style={{ backgroundColor: 'red' }} size={120} />,
    );
    expect(screen.getByText('Loading')).toHaveStyle({ color: '#FFFFFF', fontSize: 14, marginTop: 16 });
    // The caller's style comes last in the array, so red beats the mask colour #123456.
    expect(overlayStyle().backgroundColor).toBe('red');
    expect(StyleSheet.flatten(screen.UNSAFE_getByType(LottieView).props.style)).toEqual({
      width: 120,
      height: 120,
    });
  });
});

describe('MvLoadingIndicator', () => {
  it('plays the built-in animation at 64 by default, looping and starting at once', () => {
    render(<MvLoadingIndicator />);
    const player = screen.UNSAFE_getByType(LottieView);
    // Compared by identity: the built-in document itself must reach the player, not an equal copy.
    expect(player.props.source).toBe(defaultLoadingAnimation);
    expect(player.props).toMatchObject({ autoPlay: true, loop: true, style: { width: 64, height: 64 } });
  });

  it('plays a given animation with the caller settings and reports the end of a run', () => {
    const source = { uri: 'https://example.com/a.json' };
    const onAnimationFinish = jest.fn();
    render(
      <MvLoadingIndicator
        lottieSource={source}
        autoPlay={false}
        loop={false}
        onAnimationFinish={onAnimationFinish}
      />,
    );
    const player = screen.UNSAFE_getByType(LottieView);
    expect(player.props).toMatchObject({ source, autoPlay: false, loop: false });
    // Calling the prop by hand plays the part of a run that ended; false says it was not
    // cancelled.
    player.props.onAnimationFinish(false);
    expect(onAnimationFinish).toHaveBeenCalledWith(false);
  });

  it('shows a still image for a non-empty imagePath, even with an animation given', () => {
    render(
      <MvLoadingIndicator imagePath="file:///spinner.png" lottieSource={defaultLoadingAnimation} size={40} />,
    );
    const image = screen.UNSAFE_getByType(Image);
    expect(image.props.source).toEqual({ uri: 'file:///spinner.png' });
    expect(StyleSheet.flatten(image.props.style)).toEqual({ width: 40, height: 40 });
    expect(screen.UNSAFE_queryAllByType(LottieView)).toHaveLength(0);
  });

  it('falls back to the animation for an empty imagePath', () => {
    render(<MvLoadingIndicator imagePath="" />);
    expect(screen.UNSAFE_getAllByType(LottieView)).toHaveLength(1);
  });
});

describe('defaultLoadingAnimation', () => {
  // In a Lottie keyframe t is the frame, s the value there, and h set to 1 holds that value until
  // the next keyframe instead of easing towards it.
  type Keyframe = { t: number; s: number[]; h?: number };
  // Lottie marks an animated property with a set to 1, and k is then its keyframe list; a fixed
  // property has a set to 0 and a plain value in k.
  type Animated = { a: 1; k: Keyframe[] };

  // Every animated property of the document, by a readable path.
  function animatedProperties(node: unknown, path = ''): [string, Animated][] {
    if (!node || typeof node !== 'object') return [];
    const record = node as Record<string, unknown>;
    // A match ends the walk on this branch, so the keyframes inside it are not searched.
    if (record.a === 1 && Array.isArray(record.k)) return [[path, record as unknown as Animated]];
    // Arrays go through Object.entries with their indexes as keys, so the position of the first
    // layer gets the path /layers/0/ks/p.
    return Object.entries(record).flatMap(([key, value]) => animatedProperties(value, `${path}/${key}`));
  }

  it('is a 128 by 128, 48 fps, 40-frame document of two shape layers, front "blue" over back "shadow"', () => {
    const doc = defaultLoadingAnimation as unknown as Record<string, unknown> & {
      layers: { nm: string; ty: number }[];
    };
    expect(doc).toMatchObject({
      v: '5.7.4',
      nm: 'loading 2',
      w: 128,
      h: 128,
      fr: 48,
      ip: 0,
      op: 40,
      assets: [],
    });
    expect(doc.layers.map((layer) => [layer.nm, layer.ty])).toEqual([
      ['blue', 4],
      ['shadow', 4],
    ]);
  });

  type Layer = { nm: string; ks: { p: Animated } };
  // Gives the y of the square's position at a frame when it can be read without easing: on a
  // keyframe, or between two keyframes where the value stands still. Anywhere else the answer is
  // 'moving', which equals neither height and so fails the comparison.
  const blueSquareHeight = (frame: number): number | 'moving' => {
    const { k } = (defaultLoadingAnimation as unknown as { layers: Layer[] }).layers.find(
      (l) => l.nm === 'blue',
    )!.ks.p;
    const at = k.find((kf) => kf.t === frame);
    if (at) return at.s[1];
    // Finds the keyframe that the frame falls after. The -1 keeps the last keyframe from matching,
    // as it has no successor. A frame outside the keyframed range finds no index, and reading
    // from.h below would throw, so callers must stay within the range.
    const i = k.findIndex((kf, n) => kf.t < frame && frame < (k[n + 1]?.t ?? -1));
    const [from, to] = [k[i], k[i + 1]];
    // If keyframes at 12 and 20 have the same y, frame 16 returns that y; if they differ, it does
    // so only when the one at 12 is a hold.
    return from.h || from.s[1] === to.s[1] ? from.s[1] : 'moving';
  };

  // Falls by frame 12, rests until 20, is back at the top by 30.
  it.each([
    ['top', 0],
    ['bottom', 12],
    ['bottom', 16],
    ['bottom', 20],
    ['top', 30],
    ['top', 35],
    ['top', 40],
  ] as const)('has the square at the %s at frame %i', (where, frame) => {
    // Both heights are read from the document at frames 0 and 12, so the table pins the timing and
    // leaves the coordinates free.
    const [top, bottom] = [blueSquareHeight(0), blueSquareHeight(12)];
    expect(blueSquareHeight(frame)).toBe(where === 'top' ? top : bottom);
  });

  it('ends every animated property where it starts, so the loop has no jump', () => {
    const properties = animatedProperties(defaultLoadingAnimation);
    // Without this, a walk that found nothing would let the loop below pass with no property
    // checked.
    expect(properties.length).toBeGreaterThan(4);
    for (const [path, { k }] of properties) {
      const first = k[0].s;
      const last = k[k.length - 1].s;
      // Rotation may end whole turns away from its start and look the same: 0 to 360 leaves a
      // remainder of 0 and passes, 0 to 90 leaves 90 and fails. Other properties must match number
      // by number.
      const isRotation = path.endsWith('/r');
      const same = isRotation
        ? first.map((v, i) => (last[i] - v) % 360 === 0)
        : first.map((v, i) => v === last[i]);
      // The path stands on both sides so that a failure names the property that does not close.
      expect({ path, loops: same.every(Boolean) }).toEqual({ path, loops: true });
    }
  });
});
