const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The web animation player's engine ships with the app instead of coming from a CDN.
config.resolver.assetExts.push('wasm');
// Scripts that web views run (PDF.js, MathJax) are shipped as assets, not bundled as source.
config.resolver.assetExts.push('jsasset');

module.exports = config;
