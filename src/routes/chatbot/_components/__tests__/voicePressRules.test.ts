/*
 * Checks the pure rules behind the voice button with plain points, sizes and times, without
 * rendering anything. They decide whether a touch falls on the keyboard icon, how far a held
 * finger may stray, which status a move leads to, and what a release does. A null from the move
 * rule means that the status stays as it is.
 */
import {
  inKeyboardSquare,
  keepZoneOf,
  releaseOutcome,
  statusAfterMove,
} from '@/routes/chatbot/_components/VoiceInputBar/voicePressRules';

describe('the keyboard square', () => {
  const size = { width: 300, height: 40 };
  // The square is 40 px wide at the right end, so it begins at 300 − 40 = 260; its edges belong to
  // it.
  it.each([
    ['its top-left corner', { x: 260, y: 0 }, true],
    ['its bottom-right corner', { x: 300, y: 40 }, true],
    ['just left of it', { x: 259, y: 20 }, false],
    ['past the end of the button', { x: 301, y: 20 }, false],
    ['below it', { x: 280, y: 41 }, false],
  ])('%s', (_name, at, expected) => {
    expect(inKeyboardSquare(at, size)).toBe(expected);
  });

  it('is centred on a taller button', () => {
    expect(inKeyboardSquare({ x: 280, y: 9 }, { width: 300, height: 60 })).toBe(false);
    // (60 − 40) / 2 = 10 px remain free above the square.
    expect(inKeyboardSquare({ x: 280, y: 10 }, { width: 300, height: 60 })).toBe(true);
  });
});

describe('moving a held finger', () => {
  const zone = keepZoneOf({ x: 100, y: 500, width: 200, height: 40 });
  const start = { x: 150, y: 520 };

  it('grows the button by the keep margin on every side', () => {
    // With a margin of 30 the origin moves from (100, 500) to (70, 470), and each dimension grows
    // by 60.
    expect(zone).toEqual({ x: 70, y: 470, width: 260, height: 100 });
  });

  it.each([
    ['a jitter inside the dead zone', 'recording', { x: 150, y: 513 }, null],
    ['well out above the zone', 'recording', { x: 150, y: 469 }, 'will_cancel'],
    ['on the zone edge', 'recording', { x: 150, y: 470 }, null],
    ['back inside after arming a cancel', 'will_cancel', { x: 200, y: 530 }, 'recording'],
    ['out again while armed', 'will_cancel', { x: 10, y: 10 }, null],
    ['while recognising', 'recognizing', { x: 10, y: 10 }, null],
    ['while idle', 'idle', { x: 10, y: 10 }, null],
  ] as const)('%s', (_name, status, at, expected) => {
    expect(statusAfterMove(status, start, at, zone)).toBe(expected);
  });

  it('a far move that stays short of the dead zone from the start changes nothing', () => {
    // Both points lie left of the zone, which begins at 70, but the finger has moved only 4 px.
    expect(statusAfterMove('recording', { x: 65, y: 520 }, { x: 69, y: 520 }, zone)).toBeNull();
  });
});

describe('letting go', () => {
  // The limit is inclusive, and an armed cancel wins over any length of hold.
  it.each([
    ['held long enough', 'recording', 700, 'send'],
    ['too short', 'recording', 699, 'cancel'],
    ['cancel armed', 'will_cancel', 5000, 'cancel'],
    ['already recognising', 'recognizing', 5000, 'ignore'],
    ['never started', 'idle', 5000, 'ignore'],
  ] as const)('%s', (_name, status, held, expected) => {
    expect(releaseOutcome(status, held, 700)).toBe(expected);
  });
});
