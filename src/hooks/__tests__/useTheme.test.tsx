/*
 * Pins the theme hook to the light palette and checks that its helper functions keep their
 * identity between renders, so they can serve as hook dependencies.
 */
import { renderHook } from '@testing-library/react-native';

import { Colors } from '@/core/theme';
import { useColorScheme } from '@/hooks/useColorScheme';
import { getThemeColors, useTheme } from '@/hooks/useTheme';

describe('useTheme', () => {
  it('always draws in the light scheme', () => {
    const { result: scheme } = renderHook(() => useColorScheme());
    expect(scheme.current).toBe('light');

    const { result } = renderHook(() => useTheme());
    expect(result.current.theme).toBe('light');
    expect(result.current.isLight).toBe(true);
    expect(result.current.isDark).toBe(false);
    // `toBe` demands the palette object itself, not an equal copy.
    expect(result.current.colors).toBe(Colors.light);
    expect(result.current.selectColor('#111111', '#EEEEEE')).toBe('#111111');
    // The plain function goes by its argument, so the dark palette can still be had while the hook
    // stays light.
    expect(getThemeColors('dark')).toBe(Colors.dark);
  });

  it('keeps selectColor and createStyles stable, and createStyles builds from the palette', () => {
    const { result, rerender } = renderHook(() => useTheme());
    const first = result.current;
    rerender({});
    expect(result.current.selectColor).toBe(first.selectColor);
    expect(result.current.createStyles).toBe(first.createStyles);

    // The factory receives the whole palette, and the light `card` colour comes out in the
    // finished style.
    const factory = jest.fn((c: typeof Colors.light) => ({ box: { backgroundColor: c.card } }));
    const sheet = result.current.createStyles(factory);
    expect(factory).toHaveBeenCalledWith(Colors.light);
    expect(sheet.box.backgroundColor).toBe('#FFFFFF');
  });
});
