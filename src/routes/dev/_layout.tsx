import { Stack } from 'expo-router';

import { isProd } from '@/core/config/env';

import NotFoundScreen from '../+not-found';

/**
 * Every developer page sits in this stack. A production table holds none of them; should one
 * reach a production build all the same, it is drawn as a page that does not exist.
 */
export default function DevPagesLayout() {
  if (isProd) return <NotFoundScreen />;
  return <Stack screenOptions={{ headerShown: false }} />;
}
