// The benchmarks that time React's production build. `npm run bench` runs them in a second
// jest run with NODE_ENV=production, so React and the app's transform are built for production.
const base = require('./bench.jest.config');

module.exports = {
  ...base,
  testMatch: [
    '<rootDir>/scripts/bench.markdownView.tsx',
    '<rootDir>/scripts/bench.markdownShapes.tsx',
    '<rootDir>/scripts/bench.markdownFrames.tsx',
  ],
  testPathIgnorePatterns: ['/node_modules/'],
};
