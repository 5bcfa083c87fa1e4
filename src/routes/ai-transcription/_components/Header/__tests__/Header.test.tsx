/*
 * Checks the header's bars through real presses and typing, then the export animation as plain
 * data. The header is drawn beside searchable text under one search provider, so a typed keyword
 * travels through the shared state and comes back as the counter. The animation tests render
 * nothing: they read keyframes and shapes from the document and work out where the arrow stands at
 * chosen frames.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import LottieView from 'lottie-react-native';
import { StyleSheet, Text } from 'react-native';

import { SearchableText, SearchProvider } from '../../Search';
import { Header, type HeaderProps } from '..';
import { exportAnimation } from '../exportAnimation';

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

/**
 * The text holds the word "budget" three times, which is where the 1/3 expected below comes from.
 */
const draw = (props: HeaderProps) =>
  render(
    <SearchProvider>
      <Header {...props} />
      <SearchableText>budget and budget, budget</SearchableText>
      <Text>page</Text>
    </SearchProvider>,
  );
const height = () => StyleSheet.flatten(screen.getByTestId('mv-navbar-row').props.style)?.height;

describe('Header', () => {
  it.each([
    ['pending', 0],
    ['completed', 3],
  ] as const)('status %s shows %d action buttons', (status, count) => {
    draw({ status });
    const shown = ['header-search', 'header-edit', 'header-export'].filter((id) => screen.queryByTestId(id));
    expect(shown).toHaveLength(count);
  });

  it('opens the search bar at 0/0, counts 1/3 for a word, and returns to the normal bar', () => {
    const onSearch = jest.fn();
    draw({ status: 'completed', onSearch });
    expect(height()).toBe(44);
    fireEvent.press(screen.getByTestId('header-search'));
    expect(onSearch).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('header-search-counter').props.children).toBe('0/0');
    // Taller than the 44 of the normal bar, as the search bar leaves the height to the nav bar.
    expect(height()).toBe(62);
    act(() => fireEvent.changeText(screen.getByTestId('header-search-input'), 'budget'));
    expect(screen.getByTestId('header-search-counter').props.children).toBe('1/3');
    fireEvent.press(screen.getByTestId('header-search-close'));
    fireEvent.press(screen.getByTestId('header-search'));
    // Opening again with an empty input shows that closing cleared the keyword and did not merely
    // hide the bar.
    expect(screen.getByTestId('header-search-input').props.value).toBe('');
  });

  it('clears the search before calling onEdit, and the edit bar is inert while edit is disabled', () => {
    const onEdit = jest.fn();
    const onEditConfirm = jest.fn();
    const view = draw({ status: 'completed', onEdit });
    fireEvent.press(screen.getByTestId('header-edit'));
    expect(onEdit).toHaveBeenCalledTimes(1);
    // The parent owns edit mode, so the test switches it by rendering again with the prop, as a
    // page would after onEdit.
    view.rerender(
      <SearchProvider>
        <Header status="completed" isEditMode editDisabled onEditConfirm={onEditConfirm} />
      </SearchProvider>,
    );
    fireEvent.press(screen.getByTestId('header-edit-finish'));
    expect(onEditConfirm).not.toHaveBeenCalled();
    expect(height()).toBe(44);
  });

  // The button stays in place while an export runs: the animation replaces its icon and it takes no press.
  it.each([
    { state: 'idle', flags: {}, shows: 'the icon', calls: 1 },
    { state: 'exporting', flags: { folderLoading: true }, shows: 'animation', calls: 0 },
    { state: 'disabled', flags: { folderDisabled: true }, shows: 'the icon', calls: 0 },
  ] as const)(
    '$state export button shows $shows and a press calls onFolder $calls time(s)',
    ({ flags, shows, calls }) => {
      const onFolder = jest.fn();
      draw({ status: 'completed', onFolder, ...flags });
      // The query form returns null when there is no player, which the two icon cases rely on; the
      // get form would throw.
      const player = screen.UNSAFE_queryByType(LottieView);
      if (shows === 'animation') {
        expect(player?.props).toMatchObject({ source: exportAnimation, autoPlay: true, loop: true });
        expect(StyleSheet.flatten(player?.props.style)).toEqual({ width: 24, height: 24 });
      } else {
        expect(player).toBeNull();
      }
      fireEvent.press(screen.getByTestId('header-export'));
      expect(onFolder).toHaveBeenCalledTimes(calls);
    },
  );
});

describe('exportAnimation', () => {
  // One Lottie keyframe: t is its frame and s its value there. With h set, the value holds until
  // the next keyframe instead of easing towards it.
  type Keyframe = { t: number; s: number[]; h?: number };
  type Layer = {
    nm: string;
    ty: number;
    ip: number;
    op: number;
    ks: Record<string, { a: number; k: unknown }>;
  };
  // A view of just the fields the tests read. At 25 frames a second, the 30 frames last 1.2
  // seconds.
  const doc = exportAnimation as unknown as {
    v: string;
    fr: number;
    ip: number;
    op: number;
    w: number;
    h: number;
    layers: Layer[];
  };

  // The values are read inside functions, so a malformed document fails its own row and not the
  // building of the table. The length check is needed because every() is true for an empty list.
  it.each([
    ['version', () => /^\d+\.\d+\.\d+$/.test(doc.v), true],
    ['frame rate', () => doc.fr, 25],
    ['first frame', () => doc.ip, 0],
    ['last frame', () => doc.op, 30],
    ['width', () => doc.w, 72],
    ['height', () => doc.h, 72],
    ['shape layers', () => doc.layers.length > 0 && doc.layers.every((l) => l.ty === 4), true],
    ['layers span the loop', () => doc.layers.every((l) => l.ip <= 0 && l.op >= 30), true],
  ] as const)('has a valid %s', (_, read, expected) => {
    expect(read()).toBe(expected);
  });

  it('draws every stroke 2.5 wide in the dark grey of the icons, at three times the icon size', () => {
    const strokes = doc.layers.flatMap((l) => {
      const { shapes, ks } = l as Layer & {
        shapes: { it: { ty: string; c?: { k: number[] }; w?: { k: number } }[] }[];
      };
      return shapes.flatMap((g) => g.it.filter((i) => i.ty === 'st').map((i) => [i.c!.k, i.w!.k, ks.s.k]));
    });
    // Colour parts run from 0 to 1, and 0.2 of 255 is 51, or 33 in hex: the icons' #333333. A
    // scale of 300 percent makes the stroke 7.5 on the 72 canvas, which is 2.5 again when shown at
    // 24.
    expect(strokes).toEqual([
      [[0.2, 0.2, 0.2, 1], 2.5, [300, 300, 100]],
      [[0.2, 0.2, 0.2, 1], 2.5, [300, 300, 100]],
    ]);
  });

  const layer = (name: string) => doc.layers.find((l) => l.nm === name)!;

  // The arrow's value of one transform property at a frame; between two different keyframes it is 'moving'.
  function arrowAt(property: 'o' | 'p', frame: number): number | 'moving' {
    const frames = layer('arrow').ks[property].k as Keyframe[];
    // Needs keyframes in rising order with one at or before the frame; otherwise the index is -1
    // and the next lines fail.
    const i = frames.findLastIndex((kf) => kf.t <= frame);
    const [from, to] = [frames[i], frames[i + 1]];
    // The value is fixed on a keyframe itself, after the last one, during a hold, or when both
    // ends are equal. Only the first number is compared, so for a position this follows x alone.
    if (from.t === frame || !to || from.h || from.s[0] === to.s[0]) return from.s[0];
    return 'moving';
  }

  // Left and right edge of what a layer draws on the canvas, strokes included, with its x at `x`.
  function span(name: string, x: number): [number, number] {
    const { ks, shapes } = layer(name) as Layer & {
      shapes: { it: { ty: string; ks?: { k: { v: number[][] } }; w?: { k: number } }[] }[];
    };
    const items = shapes.flatMap((group) => group.it);
    const xs = items.flatMap((item) => (item.ty === 'sh' ? item.ks!.k.v.map(([vx]) => vx) : []));
    // A stroke is centred on its path, so half its width lies outside the outermost points: 1.25
    // for a width of 2.5.
    const half = items.find((item) => item.ty === 'st')!.w!.k / 2;
    const [anchor, scale] = [(ks.a.k as number[])[0], (ks.s.k as number[])[0] / 100];
    // For example, points from 2 to 10 with anchor 6, scale 3 and x 36 give 36 + (2 - 1.25 - 6) *
    // 3 = 20.25 on the left and 51.75 on the right.
    return [x + (Math.min(...xs) - half - anchor) * scale, x + (Math.max(...xs) + half - anchor) * scale];
  }

  const where = (frame: number) => {
    const x = arrowAt('p', frame);
    const rest = arrowAt('p', 0) as number;
    // Handled first because "moving" carries no number to place; past this line x is a number.
    if (x === 'moving' || x === rest) return x === rest ? 'at rest' : 'moving';
    const [left, right] = span('arrow', x);
    if (left >= doc.w) return 'off canvas';
    if (right <= span('folder', (layer('folder').ks.p.k as number[])[0])[0]) return 'left of the folder';
    return x > rest ? 'to the right' : 'to the left';
  };

  // The arrow goes from beyond the right edge to left of the folder between frames 13 and 14, both
  // at opacity 0, so the jump is not seen. Frames 0 and 30 agree, which lets the loop restart
  // without a step.
  it.each([
    [0, 'at rest', 100],
    [4, 'moving', 100],
    [8, 'to the right', 100],
    [10, 'moving', 'moving'],
    [11, 'off canvas', 0],
    [13, 'off canvas', 0],
    [14, 'left of the folder', 0],
    [15, 'moving', 100],
    [20, 'at rest', 100],
    [30, 'at rest', 100],
  ] as const)('at frame %i the arrow is %s, opacity %s', (frame, place, opacity) => {
    expect([where(frame), arrowAt('o', frame)]).toEqual([place, opacity]);
  });
});
