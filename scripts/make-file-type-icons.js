#!/usr/bin/env node
// Draws the learning center's file-type icons (a page with a folded corner and three lines, in
// the type's colour), the frozen-file icon (a grey page crossed out) and the empty avatar (a
// head and shoulders in a grey circle) into assets/images/learning-center/:
// `node scripts/make-file-type-icons.js`.
const fs = require('fs');
const path = require('path');

const { encodePng } = require('./png');

const SIZE = 72;
const ICONS = {
  pdf: [0xea, 0x4b, 0x3f],
  word: [0x2f, 0x6f, 0xeb],
  ppt: [0xf0, 0x7a, 0x2a],
  execl: [0x1f, 0x9d, 0x55],
  image: [0x8b, 0x5c, 0xf6],
  unknown: [0x9c, 0xa3, 0xaf],
  zip: [0xc2, 0x8a, 0x1e],
};
const FROZEN = [0xb8, 0xbe, 0xc6];

function pixelAt(x, y, [r, g, b]) {
  const left = 14;
  const right = 58;
  const top = 8;
  const bottom = 64;
  const fold = 14;
  if (x < left || x >= right || y < top || y >= bottom) return [0, 0, 0, 0];
  // The folded corner: a lighter triangle, with the page cut away above it.
  const dx = x - (right - fold);
  const dy = y - top;
  if (dx >= 0 && dy < fold) {
    if (dx > dy) return [0, 0, 0, 0];
    return [Math.min(255, r + 90), Math.min(255, g + 90), Math.min(255, b + 90), 255];
  }
  const line = [30, 38, 46].some((ly) => y >= ly && y < ly + 4) && x >= left + 9 && x < right - 9;
  return line ? [255, 255, 255, 255] : [r, g, b, 255];
}

// The page with a white bar across it from corner to corner.
function frozenPixelAt(x, y) {
  const page = pixelAt(x, y, FROZEN);
  if (page[3] === 0) return page;
  const onBar = Math.abs(x - 14 - (y - 8) * (44 / 56)) < 3.5;
  return onBar ? [255, 255, 255, 255] : page;
}

function avatarPixelAt(x, y) {
  const c = SIZE / 2;
  const inCircle = (cx, cy, r) => (x + 0.5 - cx) ** 2 + (y + 0.5 - cy) ** 2 <= r * r;
  if (!inCircle(c, c, c)) return [0, 0, 0, 0];
  const head = inCircle(c, 28, 12);
  const shoulders = inCircle(c, 70, 26);
  return head || shoulders ? [0xff, 0xff, 0xff, 255] : [0xd5, 0xd9, 0xdf, 255];
}

const png = (draw) => encodePng(SIZE, SIZE, draw);

const dir = path.join(__dirname, '..', 'assets', 'images', 'learning-center');
fs.mkdirSync(dir, { recursive: true });
for (const [name, color] of Object.entries(ICONS))
  fs.writeFileSync(
    path.join(dir, `${name}.png`),
    png((x, y) => pixelAt(x, y, color)),
  );
fs.writeFileSync(path.join(dir, 'frozen.png'), png(frozenPixelAt));
fs.writeFileSync(path.join(dir, 'avatar-empty.png'), png(avatarPixelAt));
