#!/usr/bin/env node
// Copies the scripts that web-view pages load into assets/web/, where they ship with the app
// (`npm run assets:web` after upgrading a package; a test fails while a copy is stale).
const fs = require('fs');
const path = require('path');

const ROOT = path.resolve(__dirname, '..');

const WEB_ASSETS = [
  { from: 'node_modules/mathjax/es5/tex-svg.js', to: 'assets/web/mathjax-tex-svg.jsasset' },
];

function syncWebAssets() {
  for (const { from, to } of WEB_ASSETS) {
    fs.mkdirSync(path.dirname(path.join(ROOT, to)), { recursive: true });
    fs.copyFileSync(path.join(ROOT, from), path.join(ROOT, to));
  }
}

if (require.main === module) syncWebAssets();

module.exports = { WEB_ASSETS, ROOT };
