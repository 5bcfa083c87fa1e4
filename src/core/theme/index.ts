export {
  Colors,
  DefaultColors,
  getColor,
  getThemeColors,
  type ColorSchemeName,
  type DefaultColorSet,
  type ThemeColorToken,
  type ThemeColors,
} from './colors';
export { addAlpha } from './addAlpha';
export {
  createNavigationTheme,
  DarkNavigationTheme,
  getNavigationTheme,
  LightNavigationTheme,
} from './navigation';
