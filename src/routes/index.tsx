import { Redirect } from 'expo-router';
import { useMemo } from 'react';

import { getNativeInitialParams, NATIVE_PLACEHOLDER_ROUTE } from '@/core/native';
import { qualifyLaunchRoute } from '@/hooks/pageLaunch';

/**
 * "/" is reached only by navigating to it. The host's initial page is followed only
 * when it is a route of this app by the launch-route rule; anything else ("/" itself,
 * an external address) would loop here or leave the app, so the blank page stands in.
 */
export default function Index() {
  const target = useMemo(
    () => qualifyLaunchRoute(getNativeInitialParams().initialPage) ?? NATIVE_PLACEHOLDER_ROUTE,
    [],
  );
  return <Redirect href={target} />;
}
