/*
 * Tests how update information is found, normalised and turned into display texts. Plain objects
 * go straight through the formatting, normalising and labelling functions. For getUpdateSnapshot
 * the two mocked module sources are arranged first and the module is then required afresh. Those
 * sources are mutable variables of this file, put back after each test together with the module
 * registry.
 */
import { formatInfoValue, getLocalTimeZone } from '../infoFormat';
import { resolveLaunchSource, resolveRunMode } from '../buildInfoRows';
import {
  MISSING_UPDATE_SNAPSHOT,
  normalizeUpdateSnapshot,
  parseManifest,
  type UpdateSnapshot,
} from '../updateSnapshot';

/**
 * The `mock` prefix is required: Jest lets a hoisted factory refer to outer variables when their
 * names start with it.
 */
let mockUpdatesPackage: object | null = null;
jest.mock(
  'expo-updates',
  () => {
    // Throwing from the factory makes the require fail as it would in a build without the package.
    if (!mockUpdatesPackage) throw new Error("Cannot find module 'expo-updates'");
    return mockUpdatesPackage;
  },
  { virtual: true },
);

let mockHostLookup: (name: string) => object | null = () => null;
// The arrow looks up mockHostLookup at each call, so a test can replace it after the mock is set
// up.
jest.mock('expo', () => ({ requireOptionalNativeModule: (name: string) => mockHostLookup(name) }));

afterEach(() => {
  mockUpdatesPackage = null;
  mockHostLookup = () => null;
  // Factory results are cached per registry. Without the reset, a later require could still get
  // the package arranged by an earlier test.
  jest.resetModules();
});

describe('formatInfoValue', () => {
  it.each<[string, unknown, string]>([
    ['an absent value', undefined, '—'],
    ['the empty text', '', '—'],
    ['true', true, '是'],
    ['false', false, '否'],
    ['a blank text, which stays blank', ' ', ' '],
    ['a number', 5, '5'],
  ])('shows %s as %j', (_name, value, shown) => {
    expect(formatInfoValue(value)).toBe(shown);
  });

  it('shows a point in time in the local format, and the zone falls back to a text', () => {
    // Matches the year alone because the rest depends on locale and zone. Even at UTC−12 this
    // moment is still 1 January 2026.
    expect(formatInfoValue(new Date(Date.UTC(2026, 0, 2, 3, 4, 5)))).toMatch(/2026/);
    const spy = jest.spyOn(Intl, 'DateTimeFormat').mockImplementation(() => {
      throw new Error('no locale data');
    });
    try {
      expect(getLocalTimeZone()).toBe('设备本地时区');
    } finally {
      // The afterEach here does not restore spies, so the broken Intl constructor must be undone
      // on the spot.
      spy.mockRestore();
    }
  });
});

describe('normalizeUpdateSnapshot', () => {
  it('reads an update id lower-cased with its blanks, and blank texts as none', () => {
    // Blanks decide whether a text counts as none but are not trimmed from one that stays: ' ABC '
    // becomes ' abc '. The 1 shows that isEnabled is turned into a boolean.
    expect(
      normalizeUpdateSnapshot({ updateId: ' ABC ', channel: '  ', runtimeVersion: '', isEnabled: 1 }),
    ).toMatchObject({
      available: true,
      updateId: ' abc ',
      channel: null,
      runtimeVersion: null,
      isEnabled: true,
    });
    expect(normalizeUpdateSnapshot({ updateId: '   ' }).updateId).toBeNull();
  });

  // The presence of createdAt decides, not its value: with createdAt undefined and commitTime 5
  // the result is null, not the date at 5 ms.
  it.each<[string, object, Date | null]>([
    ['a creation time in milliseconds', { createdAt: 1767225600000 }, new Date(1767225600000)],
    ['a text that is no date', { createdAt: 'yesterday' }, null],
    ['an empty creation-time member, over the commit time', { createdAt: undefined, commitTime: 5 }, null],
    [
      'the commit time when there is no creation-time member',
      { commitTime: '2026-01-01T00:00:00Z' },
      new Date('2026-01-01T00:00:00Z'),
    ],
  ])('takes %s', (_name, source, createdAt) => {
    expect(normalizeUpdateSnapshot(source).createdAt).toEqual(createdAt);
  });

  it('gives a member that throws its default and still reads the others', () => {
    // Getters that throw stand for native members failing on access. Two fail and two answer, so a
    // single guard around the whole read would not satisfy the test.
    const source = {
      get isEnabled(): boolean {
        throw new Error('native call failed');
      },
      get updateId(): string {
        throw new Error('native call failed');
      },
      isEmbeddedLaunch: true,
      channel: 'main',
    };
    expect(normalizeUpdateSnapshot(source)).toMatchObject({
      isEnabled: false,
      updateId: null,
      isEmbeddedLaunch: true,
      channel: 'main',
    });
  });

  // The text has priority over the record when it parses; a blank or broken text falls back to the
  // record instead of giving null.
  it.each<[string, unknown, unknown, unknown]>([
    ['the text when it parses', { id: 'record' }, '{"id":"text"}', { id: 'text' }],
    ['the record when the text is not JSON', { id: 'record' }, '{bad', { id: 'record' }],
    ['the record when the text is blank', { id: 'record' }, '  ', { id: 'record' }],
    ['null when neither is there', undefined, undefined, null],
    ['a list as it is (the rows count it as no manifest)', [1, 2], undefined, [1, 2]],
  ])('parseManifest gives %s', (_name, record, text, expected) => {
    expect(parseManifest(record, text)).toEqual(expected);
  });
});

describe('getUpdateSnapshot', () => {
  // Requires at call time, so the module is loaded after the row has arranged its sources.
  const load = () => require('../updateSnapshot').getUpdateSnapshot() as UpdateSnapshot;

  it.each<[string, () => void, Partial<UpdateSnapshot>]>([
    [
      'the update package when the build has it',
      () => (mockUpdatesPackage = { isEnabled: true, updateId: 'A1' }),
      { available: true, isEnabled: true, updateId: 'a1' },
    ],
    [
      "the host's native update module by name",
      () => (mockHostLookup = (name) => (name === 'ExpoUpdates' ? { channel: 'beta' } : null)),
      { available: true, channel: 'beta' },
    ],
    ['the missing snapshot when neither is there', () => undefined, { ...MISSING_UPDATE_SNAPSHOT }],
    [
      'the failure when probing for the module fails',
      () =>
        (mockHostLookup = () => {
          // The message of this error is expected back as loadError, which keeps a failed probe
          // apart from a module that is simply absent.
          throw new Error('registry unreadable');
        }),
      { ...MISSING_UPDATE_SNAPSHOT, loadError: 'registry unreadable' },
    ],
  ])('reads %s', (_name, arrange, expected) => {
    arrange();
    // Compares just the members a row names, so the package row can leave the rest of the snapshot
    // open.
    expect(load()).toEqual(expect.objectContaining(expected));
  });
});

describe('run mode and launch source', () => {
  // Starts from the missing snapshot but marked available, so a row states just what differs.
  const snapshot = (over: Partial<UpdateSnapshot>): UpdateSnapshot => ({
    ...MISSING_UPDATE_SNAPSHOT,
    available: true,
    ...over,
  });

  // With updates off, the run mode follows the environment, while the launch source still follows
  // isEmbeddedLaunch. That is why a bare build can pair a static run mode with an OTA source. The
  // '—' source comes from the snapshot that is not available.
  it.each<[string, UpdateSnapshot, string, string, string]>([
    ['an update', snapshot({ isEnabled: true }), 'standalone', 'OTA 热更新', 'OTA（远端更新）'],
    [
      'the embedded script under the update package',
      snapshot({ isEnabled: true, isEmbeddedLaunch: true }),
      'bare',
      'Embedded 兜底包（由 expo-updates 启动）',
      'Embedded（原生内置）',
    ],
    ['updates off in a bare build', snapshot({}), 'bare', '静态 Bundle / 原生宿主直载', 'OTA（远端更新）'],
    [
      'updates off elsewhere',
      snapshot({ isEmbeddedLaunch: true }),
      'storeClient',
      '静态包或未启用 expo-updates',
      'Embedded（原生内置）',
    ],
    ['no update state at all', { ...MISSING_UPDATE_SNAPSHOT }, 'bare', '静态 Bundle / 原生宿主直载', '—'],
  ])('%s', (_name, state, environment, runMode, source) => {
    expect([resolveRunMode(state, environment), resolveLaunchSource(state)]).toEqual([runMode, source]);
  });
});
