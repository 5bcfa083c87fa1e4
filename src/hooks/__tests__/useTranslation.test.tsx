/*
 * Switches the language through the hook and checks the three things a switch touches: the texts,
 * the writing direction and the stored language code. The i18n instance and the direction are
 * module state shared by all tests, so both are set back to English before each one. Switches are
 * awaited inside `act`, because the hook draws again only after the instance has changed.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, renderHook, screen } from '@testing-library/react-native';
import React, { useMemo } from 'react';
import { Text } from 'react-native';

import storage from '@/core/storage';
import { useTranslation } from '@/hooks/useTranslation';
import i18n from '@/i18n';
import { isRTL, setupRTL, subscribeRTL } from '@/i18n/rtl';

// Stand-in tables: these tests are about switching, not about the translations themselves.
jest.mock('@/i18n/locales/en', () => ({
  __esModule: true,
  default: { common: { cancel: 'Cancel', save: 'Save' } },
}));
jest.mock('@/i18n/locales/pt', () => ({
  __esModule: true,
  default: { common: { cancel: 'Cancelar', save: 'Salvar' } },
}));
jest.mock('@/i18n/locales/ar', () => ({
  __esModule: true,
  default: { common: { cancel: 'إلغاء', save: 'حفظ' } },
}));

/**
 * Reads the raw text, so expected values carry their JSON quotes, as in '"pt"'.
 */
const storedLanguage = () => AsyncStorage.getItem(storage.getFullKey('app_language'));

beforeEach(async () => {
  setupRTL('en');
  await i18n.changeLanguage('en');
});

afterEach(() => jest.restoreAllMocks());

describe('useTranslation', () => {
  it('changeLanguage("pt-BR") switches the texts to Portuguese and stores "pt"', async () => {
    const { result } = renderHook(() => useTranslation());
    // The region is dropped: 'pt-BR' becomes 'pt' both in the hook and in storage.
    await act(() => result.current.changeLanguage('pt-BR'));
    expect(result.current.language).toBe('pt');
    expect(result.current.t('common.cancel')).toBe('Cancelar');
    expect(await storedLanguage()).toBe('"pt"');
  });

  // An unsupported, empty or blank code is no error: the promise resolves and language and storage
  // stay as they were.
  it.each(['fr', '', '  '])('changeLanguage(%p) changes and stores nothing', async (code) => {
    const { result } = renderHook(() => useTranslation());
    await act(() => result.current.changeLanguage(code));
    expect(result.current.language).toBe('en');
    expect(i18n.language).toBe('en');
    expect(await storedLanguage()).toBeNull();
  });

  it('turns the direction on before the texts change for Arabic, and off again for English', async () => {
    const seenAtFlip: string[] = [];
    // Notes the text language at the moment the direction flips. 'en' proves that the direction
    // goes first; had the texts gone first, the list would hold 'ar'.
    const off = subscribeRTL(() => seenAtFlip.push(i18n.language));
    const { result } = renderHook(() => useTranslation());

    await act(() => result.current.changeLanguage('ar'));
    expect(seenAtFlip).toEqual(['en']);
    expect(isRTL()).toBe(true);
    expect([result.current.isAr, result.current.isEn, result.current.isZh]).toEqual([true, false, false]);

    await act(() => result.current.changeLanguage('en'));
    expect(isRTL()).toBe(false);
    expect(result.current.isEn).toBe(true);
    // The listener lives in the module, not in a component, so it would outlast this test if it
    // were not taken off.
    off();
  });

  it('keeps in_ID as the language with no language test true', async () => {
    const { result } = renderHook(() => useTranslation());
    // 'id' is mapped to 'in_ID', the code the language options use for it.
    await act(() => result.current.changeLanguage('id'));
    expect(result.current.language).toBe('in_ID');
    expect([result.current.isZh, result.current.isEn, result.current.isAr]).toEqual([false, false, false]);
  });

  it('gives the options in picker order and the instance itself', () => {
    const { result } = renderHook(() => useTranslation());
    // The order is part of the check, so adding or moving a language means changing this list too.
    expect(result.current.languageOptions.map((o) => o.code)).toEqual([
      'en',
      'es',
      'pt',
      'ar',
      'tr',
      'in_ID',
      'ms',
      'zh',
    ]);
    expect(result.current.i18n).toBe(i18n);
  });

  it('keeps t and changeLanguage stable between renders and renews t only on a language change', async () => {
    const { result, rerender } = renderHook(() => useTranslation());
    const first = result.current;
    rerender({});
    expect(result.current.t).toBe(first.t);
    expect(result.current.changeLanguage).toBe(first.changeLanguage);

    await act(() => result.current.changeLanguage('pt'));
    // The new identity of `t` is the signal for memoised texts to be built again; `changeLanguage`
    // carries no texts and stays the same.
    expect(result.current.t).not.toBe(first.t);
    expect(result.current.changeLanguage).toBe(first.changeLanguage);
  });

  it('rebuilds labels cached on t after a switch, without remounting', async () => {
    let mounts = 0;
    function Labels() {
      const { t } = useTranslation();
      React.useEffect(() => {
        mounts += 1;
      }, []);
      // Depends on `t` alone, so the labels would stay in English if a switch kept the old
      // function. The effect above counts mounts, which rules out a remount as the cause of the
      // new texts.
      const labels = useMemo(() => [t('common.cancel'), t('common.save')].join('|'), [t]);
      return <Text testID="labels">{labels}</Text>;
    }
    render(<Labels />);
    expect(screen.getByTestId('labels')).toHaveTextContent('Cancel|Save');

    // Switches on the instance, not through the hook, so the component has to follow changes made
    // elsewhere.
    await act(() => i18n.changeLanguage('pt'));
    expect(screen.getByTestId('labels')).toHaveTextContent('Cancelar|Salvar');
    expect(mounts).toBe(1);
  });

  it('rejects with the storage error after direction and texts have switched', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const failure = new Error('disk full');
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(failure);
    const { result } = renderHook(() => useTranslation());

    let outcome: unknown;
    await act(async () => {
      // Caught inside `act`, so the rejection becomes a value; it must be the storage's own error
      // object, not a wrapped one.
      outcome = await result.current.changeLanguage('ar').catch((e: unknown) => e);
    });
    expect(outcome).toBe(failure);
    // Nothing is rolled back: direction and texts stay Arabic although no language was stored.
    expect(isRTL()).toBe(true);
    expect(result.current.language).toBe('ar');
    expect(await storedLanguage()).toBeNull();
  });
});
