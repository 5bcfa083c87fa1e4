// What the availability checks of the developer pages share: the native module lookup and the
// build manifest's version of a package. Each page keeps its own optional require in a try
// block, the form the bundler leaves unresolved when the package is missing.
import { NativeModules, TurboModuleRegistry } from 'react-native';

import { buildManifest } from '@/core/config/buildManifest';

import { MANIFEST_FILE } from './names';

export { LOAD_OPERATION, MANIFEST_FILE, NATIVE_REGISTRY, SCRIPT_LANGUAGE, UI_PLATFORM } from './names';

export const UNREADABLE_MANIFEST = `(无法读取 ${MANIFEST_FILE})`;

/** The two places a native module registers: the bridge's table and the new architecture's. */
export type NativeModuleRegistry = {
  NativeModules: Record<string, unknown>;
  TurboModuleRegistry: { get(name: string): unknown };
};

const platformRegistry: NativeModuleRegistry = { NativeModules, TurboModuleRegistry };

/** The module registered under `name`, or null; a lookup that throws counts as none. */
export function findNativeModule(name: string, registry: NativeModuleRegistry = platformRegistry): unknown {
  try {
    const legacy = registry.NativeModules[name];
    if (legacy !== undefined && legacy !== null) return legacy;
  } catch {
    // Look in the other table.
  }
  try {
    return registry.TurboModuleRegistry.get(name) ?? null;
  } catch {
    return null;
  }
}

/** The package's version range in the build manifest, "" without an entry. */
export function readPackageVersion(
  packageName: string,
  readDependencies: () => Readonly<Record<string, unknown>> = () => buildManifest.dependencies,
): string {
  try {
    const range = readDependencies()[packageName];
    return typeof range === 'string' ? range : '';
  } catch {
    return UNREADABLE_MANIFEST;
  }
}
