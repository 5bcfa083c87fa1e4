/**
 * The developer button and panel, and the console capture, for every build but production.
 *
 * Decided when the bundle is built: the environment constant is written out literally, so the
 * bundler inlines it and drops the branch, and a production bundle holds neither the tools nor
 * the request inspector's library. Unknown names count as production, as in the runtime's Env.
 */
import type { ComponentType } from 'react';

type DevTools = { DevFloatButton: ComponentType; DevPanel: ComponentType };

let tools: DevTools | null = null;

if (
  process.env.EXPO_PUBLIC_ENV_NAME === undefined ||
  process.env.EXPO_PUBLIC_ENV_NAME === '' ||
  process.env.EXPO_PUBLIC_ENV_NAME === 'development' ||
  process.env.EXPO_PUBLIC_ENV_NAME === 'test'
) {
  // Loaded first, for its effect: the console is mirrored into the developer log from now on.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('./devLogger');
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  tools = require('./index') as DevTools;
}

export function DevToolsLayer() {
  if (!tools) return null;
  const { DevFloatButton, DevPanel } = tools;
  return (
    <>
      <DevFloatButton />
      <DevPanel />
    </>
  );
}
