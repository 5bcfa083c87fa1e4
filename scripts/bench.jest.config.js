// The benchmarks run through jest only to share the app's transform and native
// mocks; `npm run bench` uses this config, `npm test` never picks the file up.
const path = require('path');

const base = require('../jest.config');

module.exports = {
  ...base,
  rootDir: path.resolve(__dirname, '..'),
  testEnvironment: 'node',
  setupFiles: [...base.setupFiles, '<rootDir>/scripts/bench.setup.ts'],
  testMatch: ['<rootDir>/scripts/bench.ts', '<rootDir>/scripts/bench.markdown.ts', '<rootDir>/scripts/bench.mediaLibrary.ts'],
  testPathIgnorePatterns: ['/node_modules/'],
};
