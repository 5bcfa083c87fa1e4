#!/usr/bin/env node
// Copies the PDF.js scripts the PDF preview page runs (legacy build, main and worker module)
// from the installed pdfjs-dist into assets/pdfjs/, and writes their SHA-384 digests beside
// them. The page runs a script only when its text matches the digest.
//
//   node scripts/copy-pdfjs-assets.js           copy and write the manifest
//   node scripts/copy-pdfjs-assets.js --check   exit 1 when the committed copies are stale
const crypto = require('crypto');
const fs = require('fs');
const path = require('path');

const ROOT = path.resolve(__dirname, '..');
const SOURCE_DIR = path.join(ROOT, 'node_modules', 'pdfjs-dist', 'legacy', 'build');
const TARGET_DIR = path.join(ROOT, 'assets', 'pdfjs');
// A custom extension keeps Metro from bundling the scripts as source: they stay assets.
const FILES = {
  main: { from: 'pdf.min.mjs', to: 'pdf.min.jsasset' },
  worker: { from: 'pdf.worker.min.mjs', to: 'pdf.worker.min.jsasset' },
};

function sha384(buffer) {
  return `sha384-${crypto.createHash('sha384').update(buffer).digest('base64')}`;
}

function expectedManifest() {
  const { version } = require(path.join(ROOT, 'node_modules', 'pdfjs-dist', 'package.json'));
  const manifest = { version, files: {} };
  for (const [role, { from, to }] of Object.entries(FILES)) {
    const bytes = fs.readFileSync(path.join(SOURCE_DIR, from));
    manifest.files[role] = { file: to, integrity: sha384(bytes), bytes };
  }
  return manifest;
}

function manifestJson(manifest) {
  const files = {};
  for (const [role, { file, integrity }] of Object.entries(manifest.files)) files[role] = { file, integrity };
  return `${JSON.stringify({ version: manifest.version, files }, null, 2)}\n`;
}

function main() {
  const manifest = expectedManifest();
  const manifestPath = path.join(TARGET_DIR, 'manifest.json');
  if (process.argv.includes('--check')) {
    const stale = Object.values(manifest.files).filter(({ file, bytes }) => {
      const target = path.join(TARGET_DIR, file);
      return !fs.existsSync(target) || !fs.readFileSync(target).equals(bytes);
    });
    const manifestStale =
      !fs.existsSync(manifestPath) || fs.readFileSync(manifestPath, 'utf8') !== manifestJson(manifest);
    if (stale.length > 0 || manifestStale) {
      process.stderr.write('assets/pdfjs is stale: run node scripts/copy-pdfjs-assets.js\n');
      process.exit(1);
    }
    return;
  }
  fs.mkdirSync(TARGET_DIR, { recursive: true });
  for (const { file, bytes } of Object.values(manifest.files)) fs.writeFileSync(path.join(TARGET_DIR, file), bytes);
  fs.writeFileSync(manifestPath, manifestJson(manifest));
}

main();
