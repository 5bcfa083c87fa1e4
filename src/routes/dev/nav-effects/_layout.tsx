import { Stack } from 'expo-router';

import { findEffect } from './_effects';

/**
 * The effects' own stack, without headers. Each demonstration screen opens and closes with its
 * entry's options, given here from the route's parameter: set from inside the page, a modal
 * presentation arrives after the first frame, remounts the page and the router drops the options.
 */
export default function NavEffectsLayout() {
  return (
    <Stack screenOptions={{ headerShown: false }}>
      <Stack.Screen
        name="[effect]"
        options={({ route }) => {
          const effect = (route.params as { effect?: unknown } | undefined)?.effect;
          return {
            ...findEffect(typeof effect === 'string' ? effect : undefined).stackOptions,
            headerShown: false,
          };
        }}
      />
    </Stack>
  );
}
