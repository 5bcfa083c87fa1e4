// The benchmarks run through jest only to share the app's transform and native
// mocks; `npm run bench` uses this config, `npm test` never picks the file up.
const path = require('path');

const base = require('../jest.config');

// Read by babel.config.js, in this process and the workers it starts.
process.env.MIVORA_JEST_BENCHMARK = '1';

module.exports = {
  ...base,
  rootDir: path.resolve(__dirname, '..'),
  testEnvironment: 'node',
  // Benchmarks report through stdout; the renderer's development hints would otherwise be
  // buffered by the thousand while the streaming view runs.
  silent: true,
  setupFiles: [...base.setupFiles, '<rootDir>/scripts/bench.setup.ts'],
  // Every scripts/bench.*.ts(x) is a benchmark; the set-up file is not.
  testMatch: ['<rootDir>/scripts/bench.ts', '<rootDir>/scripts/bench.*.ts', '<rootDir>/scripts/bench.*.tsx'],
  // The Markdown view benchmarks time React's production build: bench.production.jest.config.js.
  testPathIgnorePatterns: [
    '/node_modules/',
    'bench\\.setup\\.ts$',
    'bench\\.markdownView\\.tsx$',
    'bench\\.markdownShapes\\.tsx$',
    'bench\\.markdownFrames\\.tsx$',
  ],
};
