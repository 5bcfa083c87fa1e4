import fs from 'fs';
import path from 'path';

const { ROOT, WEB_ASSETS } = require('../sync-web-assets');

describe('web-view scripts shipped as assets', () => {
  it.each(WEB_ASSETS as { from: string; to: string }[])('$to is the installed $from', ({ from, to }) => {
    const shipped = fs.readFileSync(path.join(ROOT, to));
    expect(shipped.equals(fs.readFileSync(path.join(ROOT, from)))).toBe(true);
  });
});
