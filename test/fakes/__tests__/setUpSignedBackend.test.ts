import { setUpSignedBackend } from '../backend';

type Bridge = typeof import('@/core/native/bridge');
const loadBridge = () => require('@/core/native/bridge') as Bridge;

// Every way of loading the code under test must reach the fake host; a set-up that silently
// misses it lets "no host call was made" assertions pass for the wrong reason.
// The shared registry comes first: nothing has loaded the fake yet, as in a page test file.
describe.each([
  ['the shared registry', { sharedRegistry: true }],
  ['the shared registry per test', { sharedRegistry: true, loadEach: true }],
  ['an isolated registry', {}],
  ['an isolated registry per test', { loadEach: true }],
])('code loaded into %s', (_name, options) => {
  const setup = setUpSignedBackend(loadBridge, options);

  it('finds the fake host and its calls are recorded', async () => {
    expect(setup.loaded().isMivoraModuleAvailable()).toBe(true);
    await setup.loaded().openNativePage('mivora://x');
    expect(setup.host().callsTo('openNativePage')).toHaveLength(1);
  });
});
