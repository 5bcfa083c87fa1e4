import { ExpoRoot } from 'expo-router';
import React from 'react';

import { routeTable } from './routeTable';

export type LaunchProps = {
  initialRoute?: string;
  launchId?: string;
  route?: string;
  sourcePage?: string;
};

export default function PageRoot(_props: LaunchProps) {
  return <ExpoRoot context={routeTable} />;
}
