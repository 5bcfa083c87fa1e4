/**
 * Holds the app's colours as two palettes, light and dark, that share one set of tokens, and
 * offers lookups by scheme and token. A small set of defaults is derived from each palette when
 * the module loads, so a changed palette value reaches the defaults without a second edit.
 * Everything exported at run time is either frozen data or a function that reads it; nothing here
 * keeps track of the scheme in use, so callers pass it in.
 */
export type ColorSchemeName = 'light' | 'dark';

/**
 * The contract both palettes are typed against: a token added here does not compile until light
 * and dark each give it a value. The theme test also counts the tokens and has to follow.
 */
export type ThemeColors = {
  readonly background: string;
  readonly card: string;
  readonly border: string;
  readonly divider: string;
  readonly overlay: string;
  readonly text: string;
  readonly textSecondary: string;
  readonly textTertiary: string;
  readonly textDisabled: string;
  readonly textInverted: string;
  readonly primary: string;
  readonly primaryLight: string;
  readonly primaryDark: string;
  readonly primaryForeground: string;
  readonly success: string;
  readonly successForeground: string;
  readonly warning: string;
  readonly warningForeground: string;
  readonly danger: string;
  readonly dangerForeground: string;
  readonly buttonPrimary: string;
  readonly buttonPrimaryText: string;
  readonly buttonSecondary: string;
  readonly buttonSecondaryText: string;
  readonly buttonDisabled: string;
  readonly buttonDisabledText: string;
  readonly inputBackground: string;
  readonly inputBorder: string;
  readonly inputPlaceholder: string;
  readonly modalBackground: string;
  readonly modalBorder: string;
  readonly tabBar: string;
  readonly tabBarActive: string;
  readonly tabBarInactive: string;
  readonly toastBackground: string;
  readonly toastText: string;
  readonly popoverBackground: string;
  readonly popoverBorder: string;
  readonly navBar: string;
  readonly navBarBorder: string;
  readonly emptyIcon: string;
};

export type ThemeColorToken = keyof ThemeColors;

/**
 * The freeze is shallow, which is enough here because each value is a string. A write to a palette
 * from module code throws, since modules run in strict mode.
 */
const light: ThemeColors = Object.freeze({
  background: '#FFFFFF',
  card: '#FFFFFF',
  border: '#E5E5EB',
  divider: '#E5E5EB',
  overlay: 'rgba(0, 0, 0, 0.5)',
  text: '#333333',
  textSecondary: '#666666',
  textTertiary: '#999999',
  textDisabled: '#CCCCCC',
  textInverted: '#FFFFFF',
  primary: '#1673FF',
  // Equal to primary on purpose: the light scheme has no lighter blue.
  primaryLight: '#1673FF',
  primaryDark: '#007AFF',
  primaryForeground: '#FFFFFF',
  success: '#34C759',
  successForeground: '#FFFFFF',
  warning: '#FF9500',
  warningForeground: '#FFFFFF',
  danger: '#FF3B30',
  dangerForeground: '#FFFFFF',
  buttonPrimary: '#1673FF',
  buttonPrimaryText: '#FFFFFF',
  buttonSecondary: '#F5F5F5',
  buttonSecondaryText: '#333333',
  buttonDisabled: '#CCCCCC',
  buttonDisabledText: '#999999',
  inputBackground: '#FFFFFF',
  inputBorder: '#E5E5EB',
  inputPlaceholder: '#999999',
  modalBackground: '#FFFFFF',
  modalBorder: '#E5E5EB',
  tabBar: '#FFFFFF',
  tabBarActive: '#1673FF',
  tabBarInactive: '#999999',
  toastBackground: '#333333',
  toastText: '#FFFFFF',
  popoverBackground: '#FFFFFF',
  popoverBorder: '#E5E5EB',
  navBar: '#FFFFFF',
  navBarBorder: '#E5E5EB',
  emptyIcon: '#1673FF',
});

/**
 * Keeps the light palette's key order, which the theme test compares. `primary` is the same blue
 * in both schemes, while `primaryLight`, `tabBarActive` and `emptyIcon` turn to the lighter
 * #5AC8FA here.
 */
const dark: ThemeColors = Object.freeze({
  background: '#000000',
  card: '#1C1C1E',
  border: '#2C2C2E',
  divider: '#38383A',
  overlay: 'rgba(0, 0, 0, 0.3)',
  text: '#FFFFFF',
  textSecondary: '#AEAEB2',
  textTertiary: '#8E8E93',
  textDisabled: '#636366',
  textInverted: '#333333',
  primary: '#1673FF',
  primaryLight: '#5AC8FA',
  primaryDark: '#007AFF',
  primaryForeground: '#FFFFFF',
  success: '#30D158',
  successForeground: '#FFFFFF',
  warning: '#FF9F0A',
  warningForeground: '#FFFFFF',
  danger: '#FF453A',
  dangerForeground: '#FFFFFF',
  buttonPrimary: '#1673FF',
  buttonPrimaryText: '#FFFFFF',
  buttonSecondary: '#2C2C2E',
  buttonSecondaryText: '#FFFFFF',
  buttonDisabled: '#27272A',
  buttonDisabledText: '#636366',
  inputBackground: '#27272A',
  inputBorder: '#2C2C2E',
  inputPlaceholder: '#8E8E93',
  modalBackground: '#1C1C1E',
  modalBorder: '#2C2C2E',
  tabBar: '#1C1C1E',
  tabBarActive: '#5AC8FA',
  tabBarInactive: '#8E8E93',
  toastBackground: '#333333',
  toastText: '#FFFFFF',
  popoverBackground: '#1C1C1E',
  popoverBorder: '#2C2C2E',
  navBar: '#1C1C1E',
  navBarBorder: '#2C2C2E',
  emptyIcon: '#5AC8FA',
});

/**
 * Frozen separately from the palettes: their own freezes do not stop someone from replacing
 * `Colors.light` as a whole.
 */
export const Colors: Readonly<Record<ColorSchemeName, ThemeColors>> = Object.freeze({ light, dark });

/**
 * Hands out the shared palette itself, not a copy, so repeated calls for one scheme give the same
 * reference.
 */
export function getThemeColors(scheme: ColorSchemeName): ThemeColors {
  return Colors[scheme];
}

/**
 * The result is not hex for every token: `overlay` is an rgba() text, which must not go to
 * `addAlpha`, as that reads "#RRGGBB" only.
 */
export function getColor(scheme: ColorSchemeName, token: ThemeColorToken): string {
  return Colors[scheme][token];
}

export type DefaultColorSet = {
  readonly text: string;
  readonly background: string;
  readonly tint: string;
  readonly tabIconDefault: string;
  readonly tabIconSelected: string;
};

/**
 * `tint` follows `primary`, but the selected icon follows `tabBarActive`. In light both are
 * #1673FF; in dark the tint stays #1673FF and the selected icon is #5AC8FA.
 */
function deriveDefaults(palette: ThemeColors): DefaultColorSet {
  return Object.freeze({
    text: palette.text,
    background: palette.background,
    tint: palette.primary,
    tabIconDefault: palette.tabBarInactive,
    tabIconSelected: palette.tabBarActive,
  });
}

/**
 * Computed once at load, so it has to stand below both palettes: a `const` read before its
 * initialization throws.
 */
export const DefaultColors: Readonly<Record<ColorSchemeName, DefaultColorSet>> = Object.freeze({
  light: deriveDefaults(light),
  dark: deriveDefaults(dark),
});
