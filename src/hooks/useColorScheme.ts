import type { ColorSchemeName } from '@/core/theme';

/** The app draws in the light scheme only, whatever the device is set to. */
export function useColorScheme(): ColorSchemeName {
  return 'light';
}

export default useColorScheme;
