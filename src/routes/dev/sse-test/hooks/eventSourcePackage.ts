/** The event-source client package in use, and the commands that the pages' texts name. */
export const EVENT_SOURCE_PACKAGE = 'react-native-sse';
export const EVENT_SOURCE_INSTALL_COMMAND = `npm install ${EVENT_SOURCE_PACKAGE}`;
export const EVENT_SOURCE_REINSTALL_COMMAND = `npm uninstall ${EVENT_SOURCE_PACKAGE} && npm install ${EVENT_SOURCE_PACKAGE}`;
export const IOS_NATIVE_INSTALL_COMMAND = 'cd ios && pod install';

export type EventSourceModuleLoad = { loaded: true; module: unknown } | { loaded: false; error: unknown };

/**
 * Loads the package at run time with its failure caught. Metro keeps a require inside
 * try/catch optional, so a build without the package still bundles and says so on screen.
 */
export function loadEventSourceModule(): EventSourceModuleLoad {
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    return { loaded: true, module: require('react-native-sse') as unknown };
  } catch (error) {
    return { loaded: false, error };
  }
}

/** What the stream test client constructs: the default export, else the module itself. */
export function eventSourceConstructorOf(module: unknown): unknown {
  const exported = (module as { default?: unknown } | null)?.default;
  return exported ?? module;
}
