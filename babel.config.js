// The transform cache keys on the plugin options, not on a plugin's code: the digest of the
// import plugin and its helper goes in as an option, so a change to them transforms anew.
function dynamicImportForJest() {
  const crypto = require('crypto');
  const fs = require('fs');
  const path = require('path');
  const digest = crypto.createHash('sha1');
  for (const file of ['dynamicImport.js', 'settledImport.js']) {
    digest.update(fs.readFileSync(path.join(__dirname, 'test', 'babel', file)));
  }
  return ['./test/babel/dynamicImport.js', { digest: digest.digest('hex') }];
}

module.exports = function (api) {
  const isTest = api.env('test');
  // The production-build benchmarks run under jest with NODE_ENV=production: they need the
  // import plugin too. Jest names each of its workers; the bundler never does.
  const underJest = process.env.JEST_WORKER_ID !== undefined;
  api.cache.using(() => `${isTest}:${underJest}`);
  return {
    presets: ['babel-preset-expo'],
    plugins: [
      // `import { x } from 'ramda'` (the HTML renderer has one) loads all of ramda; this takes
      // each named function from its own module instead.
      'ramda',
      ...(isTest ? ['./test/babel/requireContext.js'] : []),
      ...(isTest || underJest ? [dynamicImportForJest()] : []),
    ],
  };
};
