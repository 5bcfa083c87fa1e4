/*
 * Maps a colour palette to the theme object that expo-router's navigation takes. Both themes are
 * built once at load and then shared, so a lookup returns a stable reference instead of a new
 * object.
 */
import type { Theme } from 'expo-router';

import { Colors, type ColorSchemeName } from './colors';

const fonts: Theme['fonts'] = {
  regular: { fontFamily: 'System', fontWeight: '400' },
  medium: { fontFamily: 'System', fontWeight: '500' },
  bold: { fontFamily: 'System', fontWeight: '700' },
  heavy: { fontFamily: 'System', fontWeight: '900' },
};

export function createNavigationTheme(scheme: ColorSchemeName): Theme {
  const palette = Colors[scheme];
  return {
    dark: scheme === 'dark',
    colors: {
      primary: palette.primary,
      background: palette.background,
      card: palette.card,
      text: palette.text,
      border: palette.border,
      // Badges use the brand blue, not the danger red.
      notification: palette.primary,
    },
    fonts,
  };
}

export const LightNavigationTheme: Theme = createNavigationTheme('light');
export const DarkNavigationTheme: Theme = createNavigationTheme('dark');

/**
 * Accepts any text, but only the exact "dark" selects the dark theme; null, undefined and "Dark"
 * give light.
 */
export function getNavigationTheme(scheme: string | null | undefined): Theme {
  return scheme === 'dark' ? DarkNavigationTheme : LightNavigationTheme;
}
