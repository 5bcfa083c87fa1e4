import { create } from 'twrnc';

import { Colors, type ThemeColors } from '@/core/theme';

const kebab = (name: string) => name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);

/** The light theme's colours under kebab-case names: `bg-primary`, `text-text-secondary`. */
function themeColors(colors: ThemeColors): Record<string, string> {
  return Object.fromEntries(Object.entries(colors).map(([token, value]) => [kebab(token), value]));
}

/**
 * Utility classes for the developer pages. Spacing keeps twrnc's scale of 0.25 rem at 16 px a rem:
 * one step is 4 px (`p-1` 4, `p-4` 16, `m-13` 52).
 */
export const tw = create({ theme: { extend: { colors: themeColors(Colors.light) } } });
