/*
 * Tests the right-to-left switch against a faked platform. `load` gives each test its own copy of
 * the `direction` module, whose current direction and subscribers live at module level and would
 * otherwise carry over. The import here is type-only, so the module first runs inside `load`,
 * after the platform flag is set.
 */
import type * as Direction from '@/i18n/rtl/direction';

/**
 * The testing library comes from the same isolated registry as `dir`, so that the hook and its
 * renderer share one copy of React.
 */
type Loaded = {
  dir: typeof Direction;
  allowRTL: jest.SpyInstance;
  forceRTL: jest.SpyInstance;
  rntl: typeof import('@testing-library/react-native/pure');
};

// The platform keeps reporting the direction it started with until the next start.
function load({ platformRTL = false, layoutEnabled = true } = {}): Loaded {
  let loaded: Loaded | undefined;
  jest.isolateModules(() => {
    const { I18nManager } = require('react-native');
    // Must precede the `require` of `direction` below, which takes its starting direction from
    // this flag.
    I18nManager.isRTL = platformRTL;
    // Both calls do nothing here, so `isRTL` keeps its starting value even after a direction is
    // forced.
    const allowRTL = jest.spyOn(I18nManager, 'allowRTL').mockImplementation(() => {});
    const forceRTL = jest.spyOn(I18nManager, 'forceRTL').mockImplementation(() => {});
    if (!layoutEnabled) {
      // Unlike `jest.mock`, `doMock` is not hoisted, so it can depend on the option; it only
      // affects modules required after it.
      jest.doMock('@/i18n/rtl/flags', () => ({
        RTL_LAYOUT_ENABLED: false,
        MV_ICON_RTL_MIRROR_ENABLED: true,
      }));
    }
    loaded = {
      dir: require('@/i18n/rtl/direction'),
      allowRTL,
      forceRTL,
      rntl: require('@testing-library/react-native/pure'),
    };
  });
  return loaded!;
}

afterEach(() => {
  // The mock registration outlives `isolateModules`; left in place, it would disable the layout
  // for later tests.
  jest.dontMock('@/i18n/rtl/flags');
});

describe('setupRTL', () => {
  // The result tells whether the wanted direction differs from the platform's, not whether
  // anything changed: Arabic gives true both times but notifies only on the flip. English matches
  // the platform again, so it notifies without a platform call.
  it('on a left-to-right platform: Arabic twice notifies once and forces twice; English then only notifies', () => {
    const { dir, allowRTL, forceRTL } = load();
    const notified = jest.fn();
    dir.subscribeRTL(notified);

    expect(dir.setupRTL('ar')).toBe(true);
    expect(dir.setupRTL('ar')).toBe(true);
    expect(notified).toHaveBeenCalledTimes(1);
    expect(dir.isRTL()).toBe(true);
    expect(dir.isNativeRTL()).toBe(false);
    expect(allowRTL.mock.calls).toEqual([[true], [true]]);
    expect(forceRTL.mock.calls).toEqual([[true], [true]]);

    allowRTL.mockClear();
    forceRTL.mockClear();
    expect(dir.setupRTL('en')).toBe(false);
    expect(notified).toHaveBeenCalledTimes(2);
    expect(dir.isRTL()).toBe(false);
    expect(allowRTL).not.toHaveBeenCalled();
    expect(forceRTL).not.toHaveBeenCalled();
  });

  it('on a platform that started right-to-left: starts on, and English forces left-to-right', () => {
    const { dir, allowRTL, forceRTL } = load({ platformRTL: true });
    expect(dir.isRTL()).toBe(true);
    expect(dir.setupRTL('en')).toBe(true);
    expect(dir.isRTL()).toBe(false);
    expect(allowRTL).toHaveBeenCalledWith(false);
    expect(forceRTL).toHaveBeenCalledWith(false);
    expect(dir.setupRTL('ar')).toBe(false);
  });

  it.each(['ar-EG', 'AR', 'en', 'in_ID'])('does not normalise: %p is left-to-right', (code) => {
    const { dir } = load();
    expect(dir.setupRTL(code)).toBe(false);
    expect(dir.isRTL()).toBe(false);
  });

  it('with right-to-left layout disabled treats Arabic as left-to-right', () => {
    const { dir, forceRTL } = load({ layoutEnabled: false });
    expect(dir.setupRTL('ar')).toBe(false);
    expect(dir.isRTL()).toBe(false);
    expect(forceRTL).not.toHaveBeenCalled();
  });

  // Each listener records how many `forceRTL` calls came before it, so 0 proves it ran first.
  // Subscribing `first` twice still yields one call.
  it('notifies subscribers in order, each once, before touching the platform', () => {
    const { dir, forceRTL } = load();
    const order: string[] = [];
    const first = () => order.push(`first:${forceRTL.mock.calls.length}`);
    const second = () => order.push(`second:${forceRTL.mock.calls.length}`);
    dir.subscribeRTL(first);
    dir.subscribeRTL(second);
    dir.subscribeRTL(first);
    dir.setupRTL('ar');
    expect(order).toEqual(['first:0', 'second:0']);

    // Subscribing `second` again adds no second entry, so this one unsubscribe removes it
    // entirely.
    const offSecond = dir.subscribeRTL(second);
    offSecond();
    dir.setupRTL('en');
    expect(order).toEqual(['first:0', 'second:0', 'first:1']);
  });
});

describe('isRtlLanguage (exact)', () => {
  it.each([
    ['ar', true],
    ['ar-SA', false],
    ['AR', false],
    ['en', false],
  ])('%p → %p', (code, expected) => {
    expect(load().dir.isRtlLanguage(code)).toBe(expected);
  });
});

describe('useEffectiveRTL', () => {
  it('reads the flag on the first render, follows flips and unsubscribes on unmount', () => {
    const { dir, rntl } = load({ platformRTL: true });
    let renders = 0;
    const { result, unmount } = rntl.renderHook(() => {
      renders += 1;
      return dir.useEffectiveRTL();
    });
    expect(result.current).toBe(true);

    rntl.act(() => {
      dir.setupRTL('en');
    });
    expect(result.current).toBe(false);

    // English to Spanish leaves the direction unchanged, so the hook must not render again.
    const rendersBefore = renders;
    rntl.act(() => {
      dir.setupRTL('es');
    });
    expect(renders).toBe(rendersBefore);

    unmount();
    expect(() => dir.setupRTL('ar')).not.toThrow();
  });
});
