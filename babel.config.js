module.exports = function (api) {
  const isTest = api.env('test');
  api.cache.using(() => isTest);
  return {
    presets: ['babel-preset-expo'],
    plugins: [
      // `import { x } from 'ramda'` (the HTML renderer has one) loads all of ramda; this takes
      // each named function from its own module instead.
      'ramda',
      ...(isTest ? ['./test/babel/requireContext.js', './test/babel/dynamicImport.js'] : []),
    ],
  };
};
