#!/usr/bin/env node
// Copies the scripts that web-view pages load into assets/web/, where they ship with the app
// (`npm run assets:web` after upgrading a package; a test fails while a copy is stale), and
// writes their SHA-384 digests into assets/web/integrity.json for pages that check a script's
// text before running it.
const crypto = require('crypto');
const fs = require('fs');
const path = require('path');

const ROOT = path.resolve(__dirname, '..');

const WEB_ASSETS = [
  { from: 'node_modules/mathjax/es5/tex-svg.js', to: 'assets/web/mathjax-tex-svg.jsasset' },
  // PDF.js 4.10.38, legacy build: the main and the worker module.
  { from: 'node_modules/pdfjs-dist/legacy/build/pdf.min.mjs', to: 'assets/web/pdfjs-main.jsasset' },
  { from: 'node_modules/pdfjs-dist/legacy/build/pdf.worker.min.mjs', to: 'assets/web/pdfjs-worker.jsasset' },
  // mind-elixir 5.5.0: the self-contained browser build and its stylesheet.
  { from: 'node_modules/mind-elixir/dist/MindElixir.iife.js', to: 'assets/web/mind-elixir.jsasset' },
  { from: 'node_modules/mind-elixir/dist/MindElixir.css', to: 'assets/web/mind-elixir.cssasset' },
];

const INTEGRITY_FILE = 'assets/web/integrity.json';

function integrityOf(bytes) {
  return `sha384-${crypto.createHash('sha384').update(bytes).digest('base64')}`;
}

/** The digests file's text for the installed sources, by shipped file name. */
function integrityJson() {
  const digests = {};
  for (const { from, to } of WEB_ASSETS)
    digests[path.basename(to)] = integrityOf(fs.readFileSync(path.join(ROOT, from)));
  return `${JSON.stringify(digests, null, 2)}\n`;
}

function syncWebAssets() {
  for (const { from, to } of WEB_ASSETS) {
    fs.mkdirSync(path.dirname(path.join(ROOT, to)), { recursive: true });
    fs.copyFileSync(path.join(ROOT, from), path.join(ROOT, to));
  }
  fs.writeFileSync(path.join(ROOT, INTEGRITY_FILE), integrityJson());
}

if (require.main === module) syncWebAssets();

module.exports = { WEB_ASSETS, ROOT, INTEGRITY_FILE, integrityJson };
