/*
 * Pins the theme's exports to literal values: sample tokens, alpha arithmetic and both navigation
 * themes. The colours are written out instead of being read from the palettes, so editing a
 * palette value listed here fails a test until both agree. Some checks compare by identity,
 * because the lookups are expected to return shared objects.
 */
import {
  addAlpha,
  Colors,
  createNavigationTheme,
  DarkNavigationTheme,
  DefaultColors,
  getColor,
  getNavigationTheme,
  getThemeColors,
  LightNavigationTheme,
} from '@/core/theme';

describe('palettes', () => {
  it('define the same 41 tokens in both schemes', () => {
    const light = Object.keys(Colors.light);
    expect(light).toHaveLength(41);
    // Arrays compare position by position, so the dark palette has to list its tokens in the light
    // one's order, not merely hold the same set.
    expect(Object.keys(Colors.dark)).toEqual(light);
  });

  it.each([
    ['light', 'primaryLight', '#1673FF'],
    ['dark', 'primaryLight', '#5AC8FA'],
    ['light', 'primaryDark', '#007AFF'],
    ['dark', 'overlay', 'rgba(0, 0, 0, 0.3)'],
    ['dark', 'emptyIcon', '#5AC8FA'],
    ['light', 'buttonDisabledText', '#999999'],
  ] as const)('getColor(%s, %s) is %s', (scheme, token, value) => {
    expect(getColor(scheme, token)).toBe(value);
    expect(getThemeColors(scheme)[token]).toBe(value);
  });

  it('derives DefaultColors from each palette', () => {
    expect(DefaultColors.light).toEqual({
      text: '#333333',
      background: '#FFFFFF',
      tint: '#1673FF',
      tabIconDefault: '#999999',
      tabIconSelected: '#1673FF',
    });
    expect(DefaultColors.dark.tabIconSelected).toBe('#5AC8FA');
    expect(DefaultColors.dark.background).toBe('#000000');
  });
});

describe('addAlpha', () => {
  // The alpha byte is alpha × 255, rounded: 0.08 gives 20.4, so 20 or 0x14, and 0.02 gives 5.1, so
  // 5, padded to "05". Input in upper case comes out in lower case.
  it.each([
    ['#1673FF', 0, '#1673ff00'],
    ['#1673FF', 1, '#1673ffff'],
    ['#1673FF', 0.08, '#1673ff14'],
    // 127.5 rounds up.
    ['#1673FF', 0.5, '#1673ff80'],
    ['#000000', 0.02, '#00000005'],
  ])('addAlpha(%s, %d) is %s', (color, alpha, expected) => {
    expect(addAlpha(color, alpha)).toBe(expected);
  });
});

describe('navigation themes', () => {
  it.each(['light', 'Dark', '', undefined, null])('getNavigationTheme(%p) is the light theme', (scheme) => {
    // `toBe` wants the one shared object; an equal theme built anew on each call would fail.
    // "Dark" in the list shows that case matters.
    expect(getNavigationTheme(scheme)).toBe(LightNavigationTheme);
  });

  it('gives the dark theme only for "dark", with the brand blue as notification colour', () => {
    expect(getNavigationTheme('dark')).toBe(DarkNavigationTheme);
    expect(DarkNavigationTheme.dark).toBe(true);
    expect(DarkNavigationTheme.colors).toEqual({
      primary: '#1673FF',
      background: '#000000',
      card: '#1C1C1E',
      text: '#FFFFFF',
      border: '#2C2C2E',
      notification: '#1673FF',
    });
  });

  it('builds the light theme from the light palette with system fonts', () => {
    const theme = createNavigationTheme('light');
    expect(theme.dark).toBe(false);
    expect(theme.colors.notification).toBe('#1673FF');
    expect(theme.colors.border).toBe('#E5E5EB');
    expect(theme.fonts).toEqual({
      regular: { fontFamily: 'System', fontWeight: '400' },
      medium: { fontFamily: 'System', fontWeight: '500' },
      bold: { fontFamily: 'System', fontWeight: '700' },
      heavy: { fontFamily: 'System', fontWeight: '900' },
    });
  });
});
