/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  // Fresh module registries per test are slow on a busy machine.
  testTimeout: 20000,
  setupFiles: ['./test/setup/native.ts'],
  setupFilesAfterEnv: ['./test/setup/afterEnv.ts'],
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
    '^@test/(.*)$': '<rootDir>/test/$1',
    // Script files shipped as assets stand for their asset id, as under metro.
    '\\.(jsasset|cssasset)$': '<rootDir>/test/setup/assetModule.js',
  },
  testPathIgnorePatterns: [
    '/node_modules/',
    '/dist/',
    '/dist-web/',
    '/dist-web-recording/',
    '/test/browser/',
    '/test/build/',
  ],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-async-storage|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|@gorhom/.*|react-native-modal|react-native-animatable|react-native-network-logger|lottie-react-native|i18next|react-i18next|zustand|marked|@tanstack/.*|standard-navigation))',
  ],
};
