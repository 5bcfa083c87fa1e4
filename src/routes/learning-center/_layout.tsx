import { Stack } from 'expo-router';

import { sessionKeyedScreens } from '@/hooks/SessionKeyedScreen';

const SESSION_KEYED_SCREENS = sessionKeyedScreens();

type ScreenOptions = { animation?: 'fade' };

/**
 * The learning center's pages in the order the stack declares them, by route file: the home
 * (`index`), search, a featured section, the filter page and its two pickers, the composer, the
 * resource picker and the post page ("detail/<id>"). Every page draws its own nav bar.
 */
export const LEARNING_CENTER_SCREENS: readonly { name: string; options?: ScreenOptions }[] = [
  { name: 'index' },
  { name: 'search/index', options: { animation: 'fade' } },
  { name: 'featured/index' },
  { name: 'filter/index' },
  { name: 'filter/select-single' },
  { name: 'filter/select-multi' },
  { name: 'create/index' },
  { name: 'select-resource/index' },
  { name: 'detail/[id]' },
];

export default function LearningCenterLayout() {
  return (
    <Stack screenOptions={{ headerShown: false }} screenLayout={SESSION_KEYED_SCREENS}>
      {LEARNING_CENTER_SCREENS.map(({ name, options }) => (
        <Stack.Screen key={name} name={name} options={options} />
      ))}
    </Stack>
  );
}
