import { Stack } from 'expo-router';

/** The transcription pages share one stack; each page draws its own header. */
export default function AiTranscriptionLayout() {
  return (
    <Stack screenOptions={{ headerShown: false }}>
      <Stack.Screen name="index" />
      <Stack.Screen name="recording/index" />
      <Stack.Screen name="import/index" />
      <Stack.Screen name="detail/[id]" />
    </Stack>
  );
}
