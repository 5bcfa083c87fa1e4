// Web preview only: draws the result page's audio player on its own, playing a packaged tone
// recording, so it can be looked at in a browser (`?harness=player&state=…`) until the result
// page exists. States: "completed" (default), "disabled", "pending".
import { BeVietnamPro_400Regular } from '@expo-google-fonts/be-vietnam-pro/400Regular';
import { BeVietnamPro_700Bold } from '@expo-google-fonts/be-vietnam-pro/700Bold';
import { useFonts } from 'expo-font';
import { StyleSheet, Text, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ToastProvider } from '@/hooks/toast';
import { useTranslation } from '@/hooks/useTranslation';
import { useEffectiveRTL } from '@/i18n/rtl';
import { PortalHost } from '@/mivora-ui/portal';
import { DetailAudioPanel } from '@/routes/ai-transcription/detail/_components/DetailAudioPlayer';
import { disabledToastMessageKey } from '@/routes/ai-transcription/detail/_utils/audioSource';

/**
 * The bundler resolves this path when it builds, so it has to stay a literal, relative to this
 * folder.
 */
const TONES: number = require('../../test/fixtures/audio/tones12s.wav');

/**
 * Timestamps are in seconds and ascending. The last entry has empty content, to show how an entry
 * with a title alone is drawn.
 */
const TIMELINE = [
  { timestamp: 0, title: 'Opening tone', content: 'A low tone for the first four seconds.' },
  { timestamp: 4, title: 'Middle tone', content: 'A little higher.' },
  { timestamp: 8, title: 'Closing tone', content: '' },
];

/**
 * The keys given to `useFonts` are the family names that text styles refer to, so they must match
 * those spellings. The gesture root wraps everything, since gesture handlers work only beneath it.
 */
export function PlayerHarness({ state }: { state: string }) {
  const [fontsLoaded] = useFonts({
    'BeVietnamPro-Regular': BeVietnamPro_400Regular,
    'BeVietnamPro-Bold': BeVietnamPro_700Bold,
  });
  if (!fontsLoaded) return null;
  return (
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider>
        <PortalHost>
          <ToastProvider>
            <HarnessPage state={state} />
          </ToastProvider>
        </PortalHost>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

/**
 * Any state other than "disabled" and "pending" is drawn as completed.
 */
function HarnessPage({ state }: { state: string }) {
  const { t } = useTranslation();
  const rtl = useEffectiveRTL();
  // Gives a translation key, or null outside the disabled state; the text itself is looked up
  // where the panel is drawn.
  const disabledKey =
    state === 'disabled' ? disabledToastMessageKey({ taskType: 2, status: 3 }, false) : null;
  // The disabled state keeps the status "completed" and differs by its null source and its toast
  // message. The pending state changes the status alone and still passes the recording. The
  // direction is set on the outer view, so the panel follows the language.
  return (
    <View style={[styles.page, { direction: rtl ? 'rtl' : 'ltr' }]} testID="player-harness">
      <Text style={styles.title}>
        {t('aiTranscription.detail.player.settings')} · {t('aiTranscription.detail.player.timeline')}
      </Text>
      <DetailAudioPanel
        status={state === 'pending' ? 'pending' : 'completed'}
        timeLineData={TIMELINE}
        primaryAudioSource={state === 'disabled' ? null : TONES}
        disabledToastMessage={disabledKey ? t(disabledKey) : null}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  page: { flex: 1, backgroundColor: '#F5F6F8' },
  title: { padding: 16, fontSize: 16, color: '#999999' },
});
