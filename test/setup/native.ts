// Native pieces the test runtime lacks: worklets, reanimated and gestures run on their mocks.
// Tests run as the "test" environment unless a test sets another.
process.env.EXPO_PUBLIC_ENV_NAME ??= 'test';
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
require('react-native-gesture-handler/jestSetup');
// The platform web view has no native module here.
jest.mock('react-native-webview', () => require('@test/fakes/webView'));
// No native audio module in jest: the player stand-in takes its place everywhere.
jest.mock('expo-audio', () => require('../fakes/audioPlayer').expoAudioModule);
// The network state module has no native side here: its own jest mock answers "connected".
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
// jest-expo's image loader stand-in answers through callbacks; React Native 0.85's Image.getSize
// asks the native loader for a promise of [width, height].
jest.mock('react-native/Libraries/Image/NativeImageLoaderIOS', () => ({
  __esModule: true,
  default: {
    getConstants: () => ({}),
    getSize: jest.fn(() => Promise.resolve([320, 240])),
    getSizeWithHeaders: jest.fn(() => Promise.resolve({ width: 320, height: 240 })),
    prefetchImage: jest.fn(() => Promise.resolve(true)),
    prefetchImageWithMetadata: jest.fn(() => Promise.resolve(true)),
    queryCache: jest.fn(() => Promise.resolve({})),
  },
}));
