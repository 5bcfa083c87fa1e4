/**
 * Stand-in for the build manifest (`@/core/config/buildManifest`): its dependency table is what
 * the test sets, and it can be made unreadable, as a manifest that fails to load would be.
 *
 *   jest.mock('@/core/config/buildManifest', () => require('@test/fakes/buildManifest'));
 *   import { fakeManifest } from '@test/fakes/buildManifest';
 *   fakeManifest.set({ 'react-native-webview': '13.16.1' });  // the table, replaced whole
 *   fakeManifest.unreadable();                                 // reading `dependencies` throws
 *   fakeManifest.reset();                                      // empty table, readable
 *
 * `version` is "1.0.0-test" throughout.
 */
let dependencies: Record<string, string> = {};
let readable = true;

export const fakeManifest = {
  set(table: Record<string, string>): void {
    dependencies = { ...table };
    readable = true;
  },
  unreadable(): void {
    readable = false;
  },
  reset(): void {
    dependencies = {};
    readable = true;
  },
};

export const buildManifest = {
  version: '1.0.0-test',
  get dependencies(): Readonly<Record<string, string>> {
    if (!readable) throw new Error('FakeManifest: unreadable');
    return dependencies;
  },
};

export default buildManifest;
