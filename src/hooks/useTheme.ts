/*
 * Gives components the current scheme, its palette and helpers bound to both. `useColorScheme`
 * picks the scheme, `Colors` supplies the palette for it, and the pieces are memoised together so
 * that consumers can depend on them.
 */
import { useCallback, useMemo } from 'react';
import { StyleSheet } from 'react-native';

import { Colors, type ColorSchemeName, type ThemeColors } from '@/core/theme';

import { useColorScheme } from './useColorScheme';

export function getThemeColors(scheme: ColorSchemeName): ThemeColors {
  return Colors[scheme];
}

type NamedStyles<T> = StyleSheet.NamedStyles<T> | StyleSheet.NamedStyles<any>;

export type ThemeValue = {
  theme: ColorSchemeName;
  isDark: boolean;
  isLight: boolean;
  colors: ThemeColors;
  selectColor: <T>(light: T, dark: T) => T;
  createStyles: <T extends NamedStyles<T>>(factory: (colors: ThemeColors) => T) => T;
};

export function useTheme(): ThemeValue {
  const theme: ColorSchemeName = useColorScheme() ?? 'light';
  const colors = getThemeColors(theme);

  // Any scheme other than `'light'` takes the second argument.
  const selectColor = useCallback(<T>(light: T, dark: T): T => (theme === 'light' ? light : dark), [theme]);

  // Stable while the palette stays, so screens can memoise the sheet on it.
  const createStyles = useCallback(
    <T extends NamedStyles<T>>(factory: (palette: ThemeColors) => T): T => StyleSheet.create(factory(colors)),
    [colors],
  );

  // The same object comes back until the scheme or palette changes, so passing it down or listing
  // it as a dependency causes no extra work.
  return useMemo(
    () => ({
      theme,
      isDark: theme === 'dark',
      isLight: theme === 'light',
      colors,
      selectColor,
      createStyles,
    }),
    [theme, colors, selectColor, createStyles],
  );
}

export default useTheme;
