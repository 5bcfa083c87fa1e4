import { BeVietnamPro_400Regular } from '@expo-google-fonts/be-vietnam-pro/400Regular';
import { BeVietnamPro_500Medium } from '@expo-google-fonts/be-vietnam-pro/500Medium';
import { BeVietnamPro_700Bold } from '@expo-google-fonts/be-vietnam-pro/700Bold';
import { BeVietnamPro_900Black } from '@expo-google-fonts/be-vietnam-pro/900Black';
import { CourierPrime_400Regular } from '@expo-google-fonts/courier-prime/400Regular';

/** The fonts the kit names, loaded before the first page shows. */
export const APP_FONTS = {
  'BeVietnamPro-Regular': BeVietnamPro_400Regular,
  'BeVietnamPro-Medium': BeVietnamPro_500Medium,
  'BeVietnamPro-Bold': BeVietnamPro_700Bold,
  'BeVietnamPro-Black': BeVietnamPro_900Black,
  // "Courier New" is neither on Android nor free to ship: an open-licence monospace takes its name.
  'Courier New': CourierPrime_400Regular,
} as const;
