/**
 * Stand-ins for the platform's registry of native modules, for the availability checks.
 *
 * registerNativeModule(name, entry) puts an entry into the `NativeModules` table of the
 *   `react-native` that this file is loaded with (so load it in the same module registry as the
 *   code under test) and returns a function that takes it out again; clearNativeModules() takes
 *   out every entry registered so far.
 *
 * fakeRegistry({ legacy?, turbo?, throws? }) is a registry record to hand to a lookup directly:
 *   `legacy` the bridge's table, `turbo` what `TurboModuleRegistry.get` answers by name, and
 *   `throws` ('legacy' | 'turbo' | 'both') the tables whose reads throw.
 */
import { NativeModules } from 'react-native';

const registered = new Set<string>();
const table = NativeModules as Record<string, unknown>;

export function registerNativeModule(name: string, entry: unknown): () => void {
  table[name] = entry;
  registered.add(name);
  return () => {
    delete table[name];
    registered.delete(name);
  };
}

export function clearNativeModules(): void {
  for (const name of registered) delete table[name];
  registered.clear();
}

type FakeRegistryOptions = {
  legacy?: Record<string, unknown>;
  turbo?: Record<string, unknown>;
  throws?: 'legacy' | 'turbo' | 'both';
};

export function fakeRegistry({ legacy = {}, turbo = {}, throws }: FakeRegistryOptions = {}) {
  const fail = (which: 'legacy' | 'turbo') => throws === which || throws === 'both';
  return {
    NativeModules: new Proxy(legacy, {
      get: (target, name) => {
        if (fail('legacy')) throw new Error('FakeRegistry: bridge table unreadable');
        return target[name as string];
      },
    }),
    TurboModuleRegistry: {
      get: (name: string) => {
        if (fail('turbo')) throw new Error('FakeRegistry: module lookup failed');
        return turbo[name] ?? null;
      },
    },
  };
}
