import { FlashList } from '@shopify/flash-list';
import type { ListLayout } from '@test/fakes/flashListLayout';
import { lottieFake, type FakePlayer } from '@test/fakes/lottie';
import { openDemo } from '@test/setup/kitDemoPages';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { ANIMATION_ITEMS } from '../_animationDemos/demoData';
import LottieDemoPage from '../lottie';
import RecyclingListAnimationDemo from '../recycling-list';

jest.mock('lottie-react-native', () => require('@test/fakes/lottie'));
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
/**
 * A jest.mock factory is hoisted above the file's other code and may name an outer variable only
 * if the name begins with "mock". The factory passes a function, so a later assignment is seen.
 */
let mockLayout: ListLayout = { window: { width: 400, height: 4000 }, rowHeight: 100 };
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  require('@test/fakes/flashListLayout').measuredLayout(() => mockLayout),
);

/**
 * A height of 4000 over 100-high rows has room for 40 rows, so all eight cards fit at once.
 */
const TALL = { window: { width: 400, height: 4000 }, rowHeight: 100 };

let logged: string[];
beforeEach(() => {
  mockLayout = TALL;
  logged = [];
  jest.spyOn(console, 'log').mockImplementation((...values: unknown[]) => {
    logged.push(values.join(' '));
  });
});
afterEach(() => jest.restoreAllMocks());

function open(route: '/dev/recycling-list' | '/dev/lottie') {
  openDemo({ 'dev/recycling-list': RecyclingListAnimationDemo, 'dev/lottie': LottieDemoPage }, route);
  // The recycling lists lay out over a few frames.
  act(() => jest.advanceTimersByTime(1000));
}

const card = (id: string) => screen.getByTestId(`animation-card-${id}`);
const cardPlayer = (id: string) => lottieFake.player(`animation-player-${id}`);
/**
 * Reads the mounted cards from the players, dropping those whose testID has another prefix or is
 * absent. The sort takes mounting order out of the comparison; it compares text, which suits
 * one-digit ids.
 */
const mountedCards = () =>
  lottieFake
    .players()
    .map((p) => p.props.testID)
    .filter((id): id is string => Boolean(id?.startsWith('animation-player-')))
    .map((id) => id.replace('animation-player-', ''))
    .sort();
const lists = () => screen.UNSAFE_getAllByType(FlashList);
/**
 * A testID that no list has gives undefined despite the "!", and the caller then fails on reading
 * props.
 */
const listOf = (testID: string) => lists().find((list) => list.props.testID === testID)!;

describe('RecyclingListAnimationDemo', () => {
  it('plays every card by itself; only item "6" loops', () => {
    open('/dev/recycling-list');
    expect(mountedCards()).toEqual(['1', '2', '3', '4', '5', '6', '7', '8']);
    for (const item of ANIMATION_ITEMS) {
      expect(cardPlayer(item.id).props).toMatchObject({
        source: item.source,
        autoPlay: true,
        loop: item.id === '6',
        style: { width: item.size, height: item.size },
      });
    }
    expect(within(card('6')).getByText('6. 基础加载 (循环)')).toBeTruthy();
    expect(() => lottieFake.finish(cardPlayer('6'))).toThrow('never ends');
  });

  it('logs a finish once per playback; "暂停" on a finished card turns to "播放", which plays it again', () => {
    open('/dev/recycling-list');
    const player = cardPlayer('2');
    act(() => lottieFake.finish(player));
    expect(logged).toEqual(['Animation 2 finished']);

    // A pause cancels a playback (the web player reports it so): no finish line.
    act(() => player.props.onAnimationFinish?.(true));
    // The finish leaves the button reading "暂停", so this press still calls pause, and the next one
    // calls play.
    fireEvent.press(within(card('2')).getByText('暂停'));
    expect(within(card('2')).getByText('播放')).toBeTruthy();
    fireEvent.press(within(card('2')).getByText('播放'));
    expect(player.calls).toEqual(['pause', 'play']);
    expect(player.playing).toBe(true);
    expect(within(card('2')).getByText('暂停')).toBeTruthy();

    // A second playback ends, so a second line is due; the pause in between added none.
    act(() => lottieFake.finish(player));
    expect(logged).toEqual(['Animation 2 finished', 'Animation 2 finished']);
    // The other cards are left alone.
    expect(cardPlayer('3').calls).toEqual([]);
  });

  it('shows the size of the last visibility report, redrawing the counts row and no card', () => {
    open('/dev/recycling-list');
    const counts = () => within(screen.getByTestId('animation-counts'));
    expect(counts().getByText('总动画数: 8')).toBeTruthy();
    const list = listOf('animation-list');
    expect(list.props).toMatchObject({
      drawDistance: 500,
      viewabilityConfig: { itemVisiblePercentThreshold: 50, minimumViewTime: 300 },
    });

    // Render counts taken before the reports; the equal list at the end shows that no player was
    // drawn again.
    const rendersBefore = lottieFake.players().map((p: FakePlayer) => p.renders);
    // Hands a report straight to the list's handler. Ids count from 1 and the data from 0, so id
    // "3" is sent with index 2 and the third item.
    const report = (ids: string[]) =>
      act(() =>
        list.props.onViewableItemsChanged({
          viewableItems: ids.map((id) => ({
            key: id,
            index: Number(id) - 1,
            isViewable: true,
            item: ANIMATION_ITEMS[Number(id) - 1],
          })),
          changed: [],
        }),
      );
    report(['1', '2', '3']);
    expect(counts().getByText('可见项: 3')).toBeTruthy();
    // Each report replaces the set; it does not add to it.
    report(['3']);
    expect(counts().getByText('可见项: 1')).toBeTruthy();
    expect(lottieFake.players().map((p: FakePlayer) => p.renders)).toEqual(rendersBefore);
  });

  it('mounts only the cards in its window and draw distance', () => {
    // A 600 window of 300-high cards.
    mockLayout = { window: { width: 400, height: 600 }, rowHeight: 300 };
    // The layout must be in place before this call. Card 6 starts at 5 × 300 = 1500, inside 600 +
    // 2 × 500 = 1600, while card 7 starts at 1800.
    open('/dev/recycling-list');
    // At the top all the list's reserve (twice the draw distance) lies below the window: the
    // cards starting within 1600.
    expect(mountedCards()).toEqual(['1', '2', '3', '4', '5', '6']);
  });

  it('pins the group headers at 0, 4 and 8, and at 1, 5 and 9 below the top row, under their own keys', () => {
    open('/dev/recycling-list');
    const plain = listOf('sticky-list').props;
    const offset = listOf('offset-sticky-list').props;
    // Looks the pinned indices up in the list's own data, so an index that points at a plain row
    // shows as a wrong type.
    const pinned = (props: typeof plain) =>
      props.stickyHeaderIndices.map((i: number) => [props.data[i].type, props.data[i].label]);
    const headers = [
      ['header', '前端 / Frontend'],
      ['header', '移动端 / Mobile'],
      ['header', '后端 / Backend'],
    ];
    expect(plain.stickyHeaderIndices).toEqual([0, 4, 8]);
    // The extra "listHeader" row comes first in this list and moves each group header down by one:
    // 0, 4, 8 become 1, 5, 9.
    expect(offset.stickyHeaderIndices).toEqual([1, 5, 9]);
    expect(pinned(plain)).toEqual(headers);
    expect(pinned(offset)).toEqual(headers);
    expect(offset.data[0].type).toBe('listHeader');

    const keys = (props: typeof plain) => props.data.map(props.keyExtractor) as string[];
    expect(keys(offset).slice(0, 2)).toEqual(['offset-list-header', 'offset-header-frontend']);
    expect(keys(offset).every((key) => key.startsWith('offset-'))).toBe(true);
    expect(keys(plain).filter((key) => keys(offset).includes(key))).toEqual([]);
    expect(screen.getByTestId('sticky-list-header')).toBeTruthy();
  });

  it('goes back with its button', () => {
    open('/dev/recycling-list');
    fireEvent.press(screen.getByText('Back'));
    expect(screen.getByText('start page')).toBeTruthy();
  });
});

describe('LottieDemoPage', () => {
  it('pauses and plays the controlled player alone; every other player loops on by itself', () => {
    open('/dev/lottie');
    // The subtitle's key is in no table: the hook gives the key back.
    expect(screen.getByText('demo.styling.subtitle')).toBeTruthy();
    // These references are kept across the presses below, where the controlled player is told
    // apart from the others by identity.
    const players = lottieFake.players();
    expect(players).toHaveLength(13);
    expect(players.every((p) => p.props.loop === true && p.props.autoPlay === true)).toBe(true);

    const controlled = lottieFake.player('lottie-controlled');
    fireEvent.press(screen.getByText('Cancel 暂停'));
    // Both the player's own state and its autoPlay prop have to follow the press.
    expect(controlled).toMatchObject({ playing: false, props: { autoPlay: false } });
    fireEvent.press(screen.getByText('Confirm 播放'));
    expect(controlled).toMatchObject({ playing: true, calls: ['pause', 'play'], props: { autoPlay: true } });
    expect(players.filter((p) => p !== controlled).every((p) => p.playing && p.calls.length === 0)).toBe(
      true,
    );
  });

  it('goes back with its button', () => {
    open('/dev/lottie');
    fireEvent.press(screen.getByText('Back'));
    expect(screen.getByText('start page')).toBeTruthy();
  });
});
