import { Stack } from 'expo-router';

import { sessionKeyedScreens } from '@/hooks/SessionKeyedScreen';

const SESSION_KEYED_SCREENS = sessionKeyedScreens();

/** The transcription pages share one stack; each page draws its own header. */
export default function AiTranscriptionLayout() {
  return (
    <Stack screenOptions={{ headerShown: false }} screenLayout={SESSION_KEYED_SCREENS}>
      <Stack.Screen name="index" />
      <Stack.Screen name="recording/index" />
      <Stack.Screen name="import/index" />
      <Stack.Screen name="detail/[id]" />
    </Stack>
  );
}
