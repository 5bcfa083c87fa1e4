const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The web animation player's engine and the formula page's MathJax script ship with the app
// instead of coming from a CDN; the script is a file the page loads, not a module of the bundle.
config.resolver.assetExts.push('wasm', 'jsasset');

module.exports = config;
