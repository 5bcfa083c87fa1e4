/*
 * Checks which language the app starts in and in what order a switch stores the choice, turns the
 * layout and changes the texts. Each case goes through `load`, which puts a fake host and a mocked
 * device locale in place, requires the modules inside them and then writes the stored choice. The
 * modules must be reached through what `load` returns, because the direction flag, the texts and
 * the storage are shared state of those module instances. The fake host is removed after each
 * test.
 */
import { loadWithFakeHost, uninstallFakeHost, type FakeHostOptions } from '@test/fakes/host';

/**
 * `typeof import` is a type only, so naming the modules here doesn't load them before the fakes
 * are in place.
 */
type Loaded = {
  rtl: typeof import('@/i18n/rtl');
  i18n: typeof import('@/i18n').default;
  storage: typeof import('@/core/storage').default;
  AsyncStorage: typeof import('@react-native-async-storage/async-storage').default;
};

type Setup = {
  hostLang?: unknown;
  stored?: string; // raw text under the prefixed key
  deviceTag?: string;
  presence?: FakeHostOptions['presence'];
};

/**
 * `hostLang` is `unknown` so that a case can pass a number. The stored text is written after the
 * modules have loaded but before the caller gets them.
 */
async function load({ hostLang, stored, deviceTag = 'en-US', presence }: Setup): Promise<Loaded> {
  const { loaded } = loadWithFakeHost({ constants: { lang: hostLang }, presence }, () => {
    // `doMock` is not hoisted as `jest.mock` is, so the factory can use this call's `deviceTag`.
    // It has to run before the requires below.
    jest.doMock('expo-localization', () => ({
      getLocales: () => [{ languageTag: deviceTag, languageCode: deviceTag.split('-')[0] }],
    }));
    const { I18nManager } = require('react-native');
    jest.spyOn(I18nManager, 'allowRTL').mockImplementation(() => {});
    jest.spyOn(I18nManager, 'forceRTL').mockImplementation(() => {});
    return {
      rtl: require('@/i18n/rtl'),
      i18n: require('@/i18n').default,
      storage: require('@/core/storage').default,
      AsyncStorage: require('@react-native-async-storage/async-storage'),
    } as Loaded;
  });
  // Written through AsyncStorage directly, since some cases need text that isn't JSON: `"ar"` with
  // its quotes parses, bare `ar` does not.
  if (stored !== undefined) {
    await loaded.AsyncStorage.setItem(loaded.storage.getFullKey('app_language'), stored);
  }
  return loaded;
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  uninstallFakeHost();
  jest.restoreAllMocks();
});

describe('getInitialLanguage', () => {
  it.each<[string, Setup, string]>([
    ['the host language, normalised, over the stored one', { hostLang: 'es-MX', stored: '"ar"' }, 'es'],
    [
      'the stored choice without a host language, over the device',
      { stored: '"tr"', deviceTag: 'ar-EG' },
      'tr',
    ],
    ['the stored choice when the host language is unsupported', { hostLang: 'fr', stored: '"zh"' }, 'zh'],
    ['the stored choice when the host gives a number', { hostLang: 3, stored: '"ms"' }, 'ms'],
    ['the stored choice without a host module', { presence: 'absent', stored: '"in_ID"' }, 'in_ID'],
    ['the device for a stored value that is not text', { stored: '42', deviceTag: 'pt-BR' }, 'pt'],
    ['the device for a stored text that is not JSON', { stored: 'ar', deviceTag: 'pt-BR' }, 'pt'],
    ['the device when nothing is stored', { deviceTag: 'ar-EG' }, 'ar'],
    ['English for an unsupported device', { deviceTag: 'fr-FR' }, 'en'],
  ])('picks %s', async (_name, setup, expected) => {
    const { rtl } = await load(setup);
    await expect(rtl.getInitialLanguage()).resolves.toBe(expected);
  });
});

describe('initRtlAndLanguage', () => {
  it('with host "es-MX" and "ar" stored: stores "es", stays left-to-right, switches to Spanish', async () => {
    const { rtl, i18n, storage, AsyncStorage } = await load({
      hostLang: 'es-MX',
      stored: '"ar"',
      deviceTag: 'ar-EG',
    });
    // The texts start in Arabic, so the Spanish seen below must come from the switch.
    expect(i18n.language).toBe('ar');
    await rtl.initRtlAndLanguage();
    expect(await AsyncStorage.getItem(storage.getFullKey('app_language'))).toBe('"es"');
    expect(rtl.isRTL()).toBe(false);
    expect(i18n.language).toBe('es');
  });

  it('with "ar" stored: turns the direction on and switches to Arabic', async () => {
    const { rtl, i18n, storage } = await load({ stored: '"ar"' });
    await rtl.initRtlAndLanguage();
    expect(rtl.isRTL()).toBe(true);
    expect(i18n.language).toBe('ar');
    expect(await storage.get('app_language')).toBe('ar');
  });

  it('stores before touching direction or texts: a failed write changes neither', async () => {
    const { rtl, i18n, AsyncStorage } = await load({ hostLang: 'ar', deviceTag: 'en-US' });
    const failure = new Error('disk full');
    // Set up after `load`, so the single rejection is spent on the switch's own write, the first
    // step of the start-up order.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(failure);
    const notified = jest.fn();
    // `setupRTL` calls subscribers only when the flag changes, so silence here means the direction
    // never moved.
    rtl.subscribeRTL(notified);

    await expect(rtl.initRtlAndLanguage()).rejects.toBe(failure);
    expect(notified).not.toHaveBeenCalled();
    expect(rtl.isRTL()).toBe(false);
    expect(i18n.language).toBe('en');
  });
});

describe('switchLanguage', () => {
  it("turns direction and texts only once the language's table is in", async () => {
    const { rtl, i18n } = await load({ deviceTag: 'en-US' });
    // The `!` is needed because the compiler can't see that the promise callback assigns `tableIn`
    // at once.
    let tableIn!: () => void;
    jest
      .spyOn(i18n, 'loadLanguages')
      .mockReturnValueOnce(new Promise<void>((resolve) => (tableIn = resolve)));

    const switched = rtl.switchLanguage('ar', rtl.LANGUAGE_SWITCH_ORDER.userChoice);
    // Lets pending promise callbacks run, so a switch that didn't wait for the table would show up
    // in the next check.
    await Promise.resolve();
    expect([rtl.isRTL(), i18n.language]).toEqual([false, 'en']);

    tableIn();
    await switched;
    expect([rtl.isRTL(), i18n.language, i18n.t('common.cancel')]).toEqual([true, 'ar', 'إلغاء']);
  });
});
