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
  // import plugin too. Jest's transformer says who it is; the bundler's workers run under a
  // worker pool that sets the same variables as jest's, so the caller is what tells them apart.
  // The jest preset names its caller as the bundler does, so the benchmarks' config says so too.
  const benchmark = process.env.MIVORA_JEST_BENCHMARK === '1';
  const underJest = benchmark || api.caller((caller) => caller?.name === 'babel-jest');
  api.cache.using(() => `${isTest}:${benchmark}`);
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
