/*
 * Fails when a shipped script differs by even one byte from its installed source, or when the
 * integrity file's text is not exactly what `integrityJson()` returns.
 */
import fs from 'fs';
import path from 'path';

const { INTEGRITY_FILE, ROOT, WEB_ASSETS, integrityJson } = require('../sync-web-assets');

describe('web-view scripts shipped as assets', () => {
  it.each(WEB_ASSETS as { from: string; to: string }[])('$to is the installed $from', ({ from, to }) => {
    const shipped = fs.readFileSync(path.join(ROOT, to));
    expect(shipped.equals(fs.readFileSync(path.join(ROOT, from)))).toBe(true);
  });

  it('ships the digests of the installed scripts', () => {
    expect(fs.readFileSync(path.join(ROOT, INTEGRITY_FILE), 'utf8')).toBe(integrityJson());
  });
});
