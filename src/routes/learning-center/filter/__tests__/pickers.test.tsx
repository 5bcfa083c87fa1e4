/** @jest-environment node */
// Both pickers over the wire: their lists come from the stand-in's learning-center script.
import type { QueryClient } from '@tanstack/react-query';

import { setUpSignedBackend } from '@test/fakes/backend';
import {
  createLearningCenterScript,
  installLearningCenterRoutes,
  type LearningCenterScript,
  sampleLearningCenterData,
} from '@test/fakes/learningCenter';
import { nextTurn, untilPasses } from '@test/setup/until';

type Loaded = {
  React: typeof import('react');
  rtl: typeof import('@testing-library/react-native/pure');
  query: typeof import('@tanstack/react-query');
  AsyncStorage: typeof import('@react-native-async-storage/async-storage').default;
  LearningProviders: typeof import('@test/setup/learningCenter').LearningProviders;
  useSelectStore: typeof import('@/core/stores/select').useSelectStore;
  SelectSinglePage: typeof import('../select-single').default;
  SelectMultiPage: typeof import('../select-multi').default;
};

const mockRoute = { params: {} as Record<string, string>, back: jest.fn() };

const setup = setUpSignedBackend<Loaded>(
  () => {
    jest.doMock('@shopify/flash-list', () => require('@test/fakes/flashList'));
    jest.doMock('expo-router', () => ({
      useLocalSearchParams: () => mockRoute.params,
      router: { back: mockRoute.back },
    }));
    return {
      React: require('react'),
      rtl: require('@testing-library/react-native/pure'),
      query: require('@tanstack/react-query'),
      AsyncStorage: (({ default: d, ...m }) => d ?? m)(require('@react-native-async-storage/async-storage')),
      LearningProviders: require('@test/setup/learningCenter').LearningProviders,
      useSelectStore: require('@/core/stores/select').useSelectStore,
      SelectSinglePage: require('../select-single').default,
      SelectMultiPage: require('../select-multi').default,
    };
  },
  // A registry per test: the page's lazily loaded pieces come from the one that renders it.
  { sharedRegistry: true, loadEach: true },
);
const l = () => setup.loaded();
let script: LearningCenterScript;
let client: QueryClient;

beforeEach(async () => {
  script = createLearningCenterScript(sampleLearningCenterData(0));
  installLearningCenterRoutes(setup.backend(), script);
  client = new (l().query.QueryClient)({ defaultOptions: { queries: { retry: false } } });
  mockRoute.back.mockClear();
  l().useSelectStore.setState({ pendingResult: null });
  await l().AsyncStorage.clear();
});
afterEach(() => l().rtl.cleanup());

function open(page: 'single' | 'multi', params: Record<string, string>) {
  const { React, rtl, LearningProviders, SelectSinglePage, SelectMultiPage } = l();
  mockRoute.params = params;
  const Page = page === 'single' ? SelectSinglePage : SelectMultiPage;
  return rtl.render(React.createElement(LearningProviders, { client }, React.createElement(Page)));
}

const until = (check: () => void) => untilPasses(check, () => l().rtl.act(() => nextTurn()), 6000);
const screen = () => l().rtl.screen;
const type = (text: string) =>
  l().rtl.fireEvent.changeText(screen().getByTestId('picker-search-input'), text);
const press = (testId: string) => l().rtl.fireEvent.press(screen().getByTestId(testId));
const rows = () =>
  screen()
    .queryAllByTestId(/^option-/)
    .map((row) => row.props.testID.slice('option-'.length));
const calls = (path: string) => script.calls[path] ?? [];
const result = () => l().useSelectStore.getState().pendingResult;

describe('the option lists', () => {
  it('a school list: pages, one request per settled text, the earlier text reused', async () => {
    open('single', { apiKey: 'school', fieldKey: 'school', label: 'learningCenter.academic.university' });
    expect(screen().getByText('University')).toBeTruthy();
    expect(screen().getByPlaceholderText('Search University')).toBeTruthy();
    await until(() => expect(rows()).toHaveLength(30));
    l().rtl.act(() => screen().getByTestId('picker-list').props.onEndReached());
    await until(() => expect(rows()).toHaveLength(60));
    type('k');
    type('kyoto');
    await until(() =>
      expect(rows()).toEqual([
        '2',
        '7',
        '12',
        '17',
        '22',
        '27',
        '32',
        '37',
        '42',
        '47',
        '52',
        '57',
        '62',
        '67',
        '72',
      ]),
    );
    type('');
    await until(() => expect(rows()).toHaveLength(60));
    expect(calls('/school/page')).toEqual([
      { page: 0, size: 30, status: 1 },
      { page: 1, size: 30, status: 1 },
      { page: 0, size: 30, nameLike: 'kyoto', status: 1 },
    ]);
  });

  it('pages that overlap list each school once', async () => {
    script.optionOverlap = 5;
    open('single', { apiKey: 'school', fieldKey: 'school' });
    await until(() => expect(rows()).toHaveLength(30));
    l().rtl.act(() => screen().getByTestId('picker-list').props.onEndReached());
    await until(() => expect(calls('/school/page')).toHaveLength(2));
    await until(() => expect(rows()).toHaveLength(60));
    expect(new Set(rows()).size).toBe(60);
  });

  it('materials are fetched once and searched on the device', async () => {
    open('multi', { apiKey: 'material', fieldKey: 'materials' });
    await until(() => expect(rows()).toHaveLength(6));
    type('PAST');
    await until(() => expect(rows()).toEqual(['2']));
    type('zzz');
    await until(() => expect(screen().getByText('No Results')).toBeTruthy());
    expect(calls('/material/page')).toEqual([{ size: '200' }]);
  });

  it('semesters ask the server per settled text; the stored language keys the cache', async () => {
    const view = open('single', { apiKey: 'semester', fieldKey: 'semester' });
    await until(() => expect(rows()).toHaveLength(4));
    type('fall');
    await until(() => expect(rows()).toEqual(['1', '4']));
    view.unmount();
    const again = open('single', { apiKey: 'semester', fieldKey: 'semester' });
    await until(() => expect(rows()).toHaveLength(4));
    expect(calls('/semester/list')).toHaveLength(2);
    again.unmount();
    await l().AsyncStorage.setItem('mivora_test_app_language', JSON.stringify('ar'));
    open('single', { apiKey: 'semester', fieldKey: 'semester' });
    await until(() => expect(calls('/semester/list')).toHaveLength(3));
    expect(calls('/semester/list')).toEqual([{ status: 1 }, { nameLike: 'fall', status: 1 }, { status: 1 }]);
  });

  it('a network failure shows the retry screen; retry loads the list', async () => {
    script.failNext('/course/page', { code: 'E9', msg: 'Network unavailable' });
    open('multi', { apiKey: 'course', fieldKey: 'courses' });
    await until(() => expect(screen().getByText('Tap to retry')).toBeTruthy());
    l().rtl.fireEvent.press(screen().getByText('Tap to retry'));
    await until(() => expect(rows()).toHaveLength(30));
  });

  it('another failure keeps the list shown before, without a message', async () => {
    open('single', { apiKey: 'major', fieldKey: 'major' });
    await until(() => expect(rows()).toHaveLength(30));
    script.failNext('/major/page', { code: 'E1', msg: 'busy' });
    type('law');
    await until(() => expect(calls('/major/page')).toHaveLength(2));
    await l().rtl.act(() => nextTurn());
    expect(rows()).toHaveLength(30);
    expect(screen().queryByText('Tap to retry')).toBeNull();
  });

  it('an unknown source lists nothing and loads nothing; a search then finds nothing', async () => {
    open('single', { apiKey: 'planet', fieldKey: 'school' });
    expect(rows()).toEqual([]);
    type('mars');
    await until(() => expect(screen().getByText('No Results')).toBeTruthy());
    expect(Object.keys(script.calls)).toEqual([]);
  });
});

describe('the single-choice picker', () => {
  it('marks the current choice; two quick taps give one result and one step back', async () => {
    open('single', {
      apiKey: 'school',
      fieldKey: 'school',
      currentValue: JSON.stringify({ id: 3, name: 'Lisbon Polytechnic' }),
    });
    await until(() => expect(rows()).toHaveLength(30));
    expect(
      screen()
        .getByTestId('option-3')
        .findAll((n) => n.props.name === 'duigou-20').length,
    ).toBeGreaterThan(0);
    press('option-4');
    press('option-5');
    expect(result()).toEqual({
      type: 'single',
      fieldKey: 'school',
      value: { id: 4, name: 'Ankara College 1' },
    });
    expect(mockRoute.back).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a field key it does not serve', { fieldKey: 'courses' }],
    ['no field key, broken current value', { currentValue: '{not json' }],
  ])('%s: a pick does nothing', async (_name, params) => {
    open('single', { apiKey: 'school', ...params });
    await until(() => expect(rows()).toHaveLength(30));
    press('option-1');
    expect(result()).toBeNull();
    expect(mockRoute.back).not.toHaveBeenCalled();
  });
});

describe('the multi-choice picker', () => {
  const selected = (...ids: number[]) => JSON.stringify(ids.map((id) => ({ id, name: `Course ${id}` })));
  const inert = (id: string) => screen().getByTestId(`option-${id}`).props.accessibilityState.disabled;
  const confirmColour = () =>
    screen()
      .getByTestId('picker-confirm')
      .findAll((n) => n.props.name === 'querenduigou-24')[0].props.color;

  it.each([
    ['9', 6],
    ['-1', 0],
    ['abc', 3],
    ['', 3],
  ])('maxSelect %p is the limit %i', async (maxSelect, limit) => {
    open('multi', { apiKey: 'course', fieldKey: 'courses', maxSelect });
    expect(screen().getByText(`Select up to ${limit}`)).toBeTruthy();
  });

  it('at the limit unselected rows are inert; a starting choice above it can still go', async () => {
    open('multi', { apiKey: 'course', fieldKey: 'courses', maxSelect: '1', selected: selected(1, 2) });
    await until(() => expect(rows()).toHaveLength(30));
    expect(rows().slice(0, 3)).toEqual(['1', '2', '3']);
    expect([inert('1'), inert('2'), inert('3')]).toEqual([false, false, true]);
    press('option-3');
    press('option-1');
    expect(inert('3')).toBe(true);
    press('option-2');
    expect(inert('3')).toBe(false);
  });

  it('removing a starting choice and adding it again leaves confirm pale; a real change confirms once', async () => {
    open('multi', { apiKey: 'course', fieldKey: 'courses', maxSelect: '3', selected: selected(1, 2) });
    await until(() => expect(rows()).toHaveLength(30));
    expect(confirmColour()).toBe('#8bb9ff');
    press('option-1');
    expect(confirmColour()).toBe('#1673FF');
    await until(() => expect(inert('1')).toBe(false));
    press('option-1');
    expect(rows().slice(0, 2)).toEqual(['2', '1']);
    expect(confirmColour()).toBe('#8bb9ff');
    press('picker-confirm');
    expect(result()).toBeNull();
    press('option-5');
    press('picker-confirm');
    press('picker-confirm');
    const values = (result() as { values: { id: number; selectedAt?: number }[] }).values;
    expect(values.map((v) => v.id)).toEqual([2, 1, 5]);
    expect(values[2].selectedAt).toEqual(expect.any(Number));
    expect(result()).toMatchObject({ type: 'multi', fieldKey: 'courses' });
    expect(mockRoute.back).toHaveBeenCalledTimes(1);
  });

  it('select-all under a search takes only the options found and drops the rest; off empties all', async () => {
    open('multi', { apiKey: 'course', fieldKey: 'courses', allowSelectAll: 'true', selected: selected(1) });
    await until(() => expect(rows()).toHaveLength(30));
    type('linear');
    await until(() => expect(rows()).toEqual(['1', '2', '7', '12', '17', '22', '27', '32', '37']));
    press('filter-switch');
    expect(rows()).toEqual(['2', '7', '12', '17', '22', '27', '32', '37']);
    expect(screen().getByTestId('filter-switch').props.accessibilityState.checked).toBe(true);
    press('filter-switch');
    expect(rows()).toEqual(['2', '7', '12', '17', '22', '27', '32', '37']);
    expect(
      screen()
        .getAllByTestId(/^option-/)
        .every((r) => !r.props.accessibilityState.checked),
    ).toBe(true);
    press('filter-switch');
    press('picker-confirm');
    expect((result() as { values: { id: number }[] }).values.map((v) => v.id)).toEqual([
      2, 7, 12, 17, 22, 27, 32, 37,
    ]);
  });

  it('a field key it does not serve makes confirm do nothing', async () => {
    open('multi', { apiKey: 'course', fieldKey: 'school' });
    await until(() => expect(rows()).toHaveLength(30));
    press('option-1');
    press('picker-confirm');
    expect(result()).toBeNull();
    expect(mockRoute.back).not.toHaveBeenCalled();
  });
});
