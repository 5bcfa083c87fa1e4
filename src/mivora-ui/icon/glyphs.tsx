/*
 * Holds the artwork as a table from glyph name to a function that returns react-native-svg
 * elements for a given colour. buildIconMap picks functions from it and hands them to defineIcon,
 * which calls them inside a group with no fill, a 2-unit stroke in the icon's colour, and round
 * caps and joins. Plain line art can therefore ignore the colour argument and inherit its paint,
 * while solid parts take the colour as fill. Pieces used by several glyphs stand before the table,
 * so a change to one shows in each glyph built from it.
 */
import type { ReactElement } from 'react';
import { Circle, Ellipse, G, Path, Rect } from 'react-native-svg';

// Shared artwork of both icon sets, each a function of the paint colour on the
// 24-unit grid of `defineIcon`. Parts meant to show through ("cut-outs") are white.

const WHITE = '#FFFFFF';
/**
 * Maps x to 24 - x, a mirror about the vertical middle of the grid: x 6 lands at 18.
 */
const FLIP_X = 'matrix(-1 0 0 1 24 0)';
/**
 * Maps y to 24 - y, so the thumb's cuff at y 10 to 20 ends up at 4 to 14.
 */
const FLIP_Y = 'matrix(1 0 0 -1 0 24)';

type Glyph = (c: string) => ReactElement;

/**
 * The stroke is switched off because the inherited 2-unit line would add 1 to the radius: 1.2
 * would show as 2.2.
 */
const dot = (c: string, cx: number, cy: number, r = 1.2) => (
  <Circle cx={cx} cy={cy} r={r} fill={c} stroke="none" />
);

/**
 * A page from x 5 to 19 and y 3 to 21, its corner cut from (14, 3) to (19, 8), plus the fold. The
 * file glyphs put their marks below the fold, from y 11 down.
 */
const docOutline = (
  <>
    <Path d="M14 3H7a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h10a2 2 0 0 0 2-2V8z" />
    <Path d="M14 3v5h5" />
  </>
);

/**
 * The body ends at x 11, which leaves the right half free for the sound waves or the mute cross.
 */
const speaker = (c: string, filled: boolean) => (
  <Path d="M11 5 6.5 9H3.5v6h3l4.5 4z" fill={filled ? c : 'none'} />
);

/**
 * Cuff and hand meet at x 7 and are filled together. The outline is stroked in either case, so
 * both states have the same size.
 */
const thumb = (c: string, filled: boolean) => (
  <>
    <Rect x={3} y={10} width={4} height={10} rx={1} fill={filled ? c : 'none'} />
    <Path
      d="M7 11l3.6-6.4c.6-1.1 2.3-.9 2.6.4l.1.6-.6 4.4h5.6a2 2 0 0 1 1.9 2.5l-1.6 6a2 2 0 0 1-1.9 1.5H7z"
      fill={filled ? c : 'none'}
    />
  </>
);

/**
 * The handle starts just outside the lens: the circle's 45 degree point is 11 + 6.5 × 0.707, about
 * 15.6, and the line begins at 16, where the two strokes overlap.
 */
const magnifierBody = (
  <>
    <Circle cx={11} cy={11} r={6.5} />
    <Path d="M16 16l4.5 4.5" />
  </>
);

/**
 * Seven eighths of a circle around (12, 13), drawn clockwise from (12, 5) to (6.34, 7.34), as 8 ×
 * 0.707 is about 5.66. The head sits at the start and points left, so the arrow reads as
 * anticlockwise.
 */
const rewindArrow = (
  <>
    <Path d="M12 5A8 8 0 1 1 6.34 7.34" />
    <Path d="M14.5 2.5 12 5l2.5 2.5" />
  </>
);

/**
 * A group of its own gives the small digits a thinner line; their colour still comes from the
 * outer group.
 */
const tenDigits = (
  <G strokeWidth={1.6}>
    <Path d="M9 11.2l1.3-.9v5.6" />
    <Ellipse cx={14.4} cy={13.1} rx={1.9} ry={2.8} />
  </G>
);

/**
 * Runs through (8, 12.4), (10.8, 15.2) and (16, 9.6). The circle and square check glyphs share it;
 * the bare check has a larger path of its own.
 */
const checkMark = 'M8 12.4l2.8 2.8 5.2-5.6';

export const glyphs = {
  close: () => <Path d="M6 6l12 12M18 6 6 18" />,
  // The disc has no stroke, so it keeps radius 10. The cross is painted white, not cut out, and
  // stays white on a background of another colour.
  closeCircleFilled: (c) => (
    <>
      <Circle cx={12} cy={12} r={10} fill={c} stroke="none" />
      <Path d="M8.8 8.8l6.4 6.4M15.2 8.8l-6.4 6.4" stroke={WHITE} />
    </>
  ),
  plus: () => <Path d="M12 5v14M5 12h14" />,
  plusCircle: () => (
    <>
      <Circle cx={12} cy={12} r={9} />
      <Path d="M12 8v8M8 12h8" />
    </>
  ),
  plusSquare: () => (
    <>
      <Rect x={3.5} y={3.5} width={17} height={17} rx={4} />
      <Path d="M12 8v8M8 12h8" />
    </>
  ),
  chevronLeft: () => <Path d="M15 5l-7 7 7 7" />,
  chevronRight: () => <Path d="M9 5l7 7-7 7" />,
  chevronDown: () => <Path d="M5 9l7 7 7-7" />,
  arrowDown: () => <Path d="M12 4v16M6 14l6 6 6-6" />,
  // Filled and also stroked, which grows the triangle by 1 unit and rounds its corners.
  caretDown: (c) => <Path d="M6.5 9.5h11L12 16z" fill={c} />,
  search: () => magnifierBody,
  searchSpark: () => (
    <>
      {magnifierBody}
      <Path d="M8.2 10a3 3 0 0 1 2.6-2.6" />
    </>
  ),
  trash: () => (
    <>
      <Path d="M4 7h16" />
      <Path d="M9 7V4.5h6V7" />
      <Path d="M6 7l1 12.6A1.5 1.5 0 0 0 8.5 21h7a1.5 1.5 0 0 0 1.5-1.4L18 7" />
      <Path d="M10 11v6M14 11v6" />
    </>
  ),
  pencil: () => (
    <>
      <Path d="M4 20h4L19 9a2.83 2.83 0 0 0-4-4L4 16z" />
      <Path d="M13.5 6.5l4 4" />
    </>
  ),
  pencilSquare: () => (
    <>
      <Path d="M11 4H6a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2v-5" />
      <Path d="M18.5 3.5a2.12 2.12 0 0 1 3 3L13 15l-4 1 1-4z" />
    </>
  ),
  moreDots: (c) => (
    <>
      {dot(c, 5, 12, 1.7)}
      {dot(c, 12, 12, 1.7)}
      {dot(c, 19, 12, 1.7)}
    </>
  ),
  // The rear sheet is an open path that stops at the front sheet's edges, at (16, 8) and (8, 16).
  // The front sheet has no fill and would not hide a full outline.
  copy: () => (
    <>
      <Rect x={8} y={8} width={12} height={12} rx={2} />
      <Path d="M16 8V6a2 2 0 0 0-2-2H6a2 2 0 0 0-2 2v8a2 2 0 0 0 2 2h2" />
    </>
  ),
  copyText: () => (
    <>
      <Rect x={8} y={8} width={12} height={12} rx={2} />
      <Path d="M16 8V6a2 2 0 0 0-2-2H6a2 2 0 0 0-2 2v8a2 2 0 0 0 2 2h2" />
      <Path d="M11.5 12.5h5M11.5 15.5h3" />
    </>
  ),
  speakerOn: (c) => (
    <>
      {speaker(c, false)}
      <Path d="M15 9a4.2 4.2 0 0 1 0 6M18 6.2a8.2 8.2 0 0 1 0 11.6" />
    </>
  ),
  speakerActive: (c) => (
    <>
      {speaker(c, true)}
      <Path d="M15 9a4.2 4.2 0 0 1 0 6M18 6.2a8.2 8.2 0 0 1 0 11.6" />
    </>
  ),
  speakerOff: (c) => (
    <>
      {speaker(c, false)}
      <Path d="M15.5 9.5l5 5M20.5 9.5l-5 5" />
    </>
  ),
  thumbUp: (c) => thumb(c, false),
  thumbUpFilled: (c) => thumb(c, true),
  thumbDown: (c) => <G transform={FLIP_Y}>{thumb(c, false)}</G>,
  thumbDownFilled: (c) => <G transform={FLIP_Y}>{thumb(c, true)}</G>,
  // The lower arc and head are the upper ones turned half a circle about (12, 12): (19.4, 9)
  // becomes (4.6, 15). A change to one half needs the same change in the other.
  refresh: () => (
    <>
      <Path d="M19.4 9A8 8 0 0 0 5.2 7.6" />
      <Path d="M5 3.5V8h4.5" />
      <Path d="M4.6 15a8 8 0 0 0 14.2 1.4" />
      <Path d="M19 20.5V16h-4.5" />
    </>
  ),
  // The same arrow as rewindArrow but 1 unit higher, so its circle is centred at (12, 12).
  rotateBack: () => (
    <>
      <Path d="M12 4A8 8 0 1 1 6.34 6.34" />
      <Path d="M14.5 1.5 12 4l2.5 2.5" />
    </>
  ),
  back10: () => (
    <>
      {rewindArrow}
      {tenDigits}
    </>
  ),
  // Only the arrow is mirrored; inside the flipped group the digits would read backwards.
  forward10: () => (
    <>
      <G transform={FLIP_X}>{rewindArrow}</G>
      {tenDigits}
    </>
  ),
  alertFilled: (c) => (
    <>
      <Circle cx={12} cy={12} r={10} fill={c} stroke="none" />
      <Path d="M12 7v6" stroke={WHITE} />
      {dot(WHITE, 12, 16.5, 1.3)}
    </>
  ),
  alertOutline: (c) => (
    <>
      <Circle cx={12} cy={12} r={9} />
      <Path d="M12 7.5v5.5" />
      {dot(c, 12, 16.5)}
    </>
  ),
  // A quarter arc from (12, 4) to (20, 12) over a full ring at 20% opacity, both of radius 8. The
  // glyph itself does not turn.
  spinner: (c) => (
    <>
      <Circle cx={12} cy={12} r={8} stroke={c} strokeOpacity={0.2} />
      <Path d="M12 4a8 8 0 0 1 8 8" />
    </>
  ),
  download: () => (
    <>
      <Path d="M12 4v11M7 10l5 5 5-5" />
      <Path d="M4 16v2.5A1.5 1.5 0 0 0 5.5 20h13a1.5 1.5 0 0 0 1.5-1.5V16" />
    </>
  ),
  upload: () => (
    <>
      <Path d="M12 15V4M7 9l5-5 5 5" />
      <Path d="M4 15v3a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2v-3" />
    </>
  ),
  fileDown: () => (
    <>
      {docOutline}
      <Path d="M12 11v6.5M9.5 15l2.5 2.5 2.5-2.5" />
    </>
  ),
  file: () => (
    <>
      {docOutline}
      <Path d="M9 13h6M9 17h4" />
    </>
  ),
  filePdf: () => (
    <>
      {docOutline}
      <Path d="M10 18v-6.5h2.2a1.9 1.9 0 0 1 0 3.8H10" />
    </>
  ),
  fileWord: () => (
    <>
      {docOutline}
      <Path d="M8.5 12l1.4 5.5 2.1-4.3 2.1 4.3 1.4-5.5" />
    </>
  ),
  // The inner lines halve the table: 11.5 + 6.5 / 2 = 14.75 for the row and 8 + 8 / 2 = 12 for the
  // column.
  fileSheet: () => (
    <>
      {docOutline}
      <Rect x={8} y={11.5} width={8} height={6.5} rx={0.8} />
      <Path d="M8 14.75h8M12 11.5V18" />
    </>
  ),
  fileText: () => (
    <>
      {docOutline}
      <Path d="M9 12h6M12 12v6" />
    </>
  ),
  // The middle link begins at the hub's edge, 6 + 2.6 = 8.6, and ends at the boxes' left side, 8.6
  // + 6.9 = 15.5. No shape is filled, so a longer link would show inside it.
  mindMap: () => (
    <>
      <Circle cx={6} cy={12} r={2.6} />
      <Rect x={15.5} y={3.5} width={5.5} height={4} rx={1.5} />
      <Rect x={15.5} y={10} width={5.5} height={4} rx={1.5} />
      <Rect x={15.5} y={16.5} width={5.5} height={4} rx={1.5} />
      <Path d="M8.6 12h6.9M8 10.4C10.5 6.5 12 5.5 15.5 5.5M8 13.6c2.5 3.9 4 4.9 7.5 4.9" />
    </>
  ),
  summary: (c) => (
    <>
      <Path d="M4 7h9M4 12h16M4 17h12" />
      <Path d="M19 2.8l.9 2.3 2.3.9-2.3.9L19 9.2l-.9-2.3-2.3-.9 2.3-.9z" fill={c} strokeWidth={1.2} />
    </>
  ),
  // The seam stops at x 9.5 and resumes at 14.5, since the unfilled latch would not cover it.
  toolbox: () => (
    <>
      <Rect x={3} y={7.5} width={18} height={12.5} rx={2} />
      <Path d="M9 7.5V5.5a1 1 0 0 1 1-1h4a1 1 0 0 1 1 1v2" />
      <Path d="M3 13h6.5M14.5 13H21" />
      <Rect x={9.5} y={11.5} width={5} height={3.5} rx={0.8} />
    </>
  ),
  palette: (c) => (
    <>
      <Path d="M12 3a9 9 0 0 0 0 18c1 0 1.7-.7 1.7-1.6 0-.5-.2-.8-.5-1.2-.3-.3-.5-.7-.5-1.1 0-.9.8-1.6 1.7-1.6H16a5 5 0 0 0 5-5C21 6.6 17 3 12 3z" />
      {dot(c, 7.5, 11, 1.3)}
      {dot(c, 9.5, 7, 1.3)}
      {dot(c, 14.5, 7, 1.3)}
      {dot(c, 17, 10.5, 1.3)}
    </>
  ),
  translate: () => (
    <>
      <Path d="M3 5.5h8M7 3.5v2M9.6 5.5c-.7 2.9-2.8 5.3-5.8 6.8M5.2 8c1 1.8 2.8 3.3 4.8 4" />
      <Path d="M12.5 21l4-9.5 4 9.5M13.9 17.8h5.2" />
    </>
  ),
  questionCircle: (c) => (
    <>
      <Circle cx={12} cy={12} r={9} />
      <Path d="M9.5 9.4a2.6 2.6 0 1 1 3.6 2.4c-.7.3-1.1.9-1.1 1.6v.5" />
      {dot(c, 12, 16.8)}
    </>
  ),
  // The cradle is a half circle of radius 6.5 hung from y 11, so its lowest point is 17.5, where
  // the stand begins.
  microphone: () => (
    <>
      <Rect x={9} y={3} width={6} height={11} rx={3} />
      <Path d="M5.5 11a6.5 6.5 0 0 0 13 0M12 17.5V21M9 21h6" />
    </>
  ),
  // Keys are lines only 0.01 long; the inherited round caps turn each into a dot 2 units wide.
  // With butt caps they would all but vanish.
  keyboard: () => (
    <>
      <Rect x={2.5} y={6} width={19} height={12} rx={2} />
      <Path d="M6 10h.01M10 10h.01M14 10h.01M18 10h.01M6 14h.01M9.5 14h5M18 14h.01" />
    </>
  ),
  // The lower arrow is the upper one turned half a circle about (12, 12): its tip moves from (19,
  // 8) to (5, 16).
  exchange: () => (
    <>
      <Path d="M4 8h15M15.5 4.5 19 8l-3.5 3.5" />
      <Path d="M20 16H5M8.5 12.5 5 16l3.5 3.5" />
    </>
  ),
  returnArrow: () => (
    <>
      <Path d="M20 5v6a3 3 0 0 1-3 3H5" />
      <Path d="M9 10l-4 4 4 4" />
    </>
  ),
  appGrid: () => (
    <>
      <Rect x={4} y={4} width={7} height={7} rx={1.8} />
      <Rect x={13} y={4} width={7} height={7} rx={1.8} />
      <Rect x={4} y={13} width={7} height={7} rx={1.8} />
      <Rect x={13} y={13} width={7} height={7} rx={1.8} />
    </>
  ),
  // The circle fills the same box as the fourth square of appGrid: 16.5 ± 3.5 gives 13 to 20.
  appGridCircle: () => (
    <>
      <Rect x={4} y={4} width={7} height={7} rx={1.8} />
      <Rect x={13} y={4} width={7} height={7} rx={1.8} />
      <Rect x={4} y={13} width={7} height={7} rx={1.8} />
      <Circle cx={16.5} cy={16.5} r={3.5} />
    </>
  ),
  // One arc command with three sets of values, of radii 4.5, 6 and 4, makes the bumps; closing the
  // path draws the flat base at y 18.5.
  cloud: () => <Path d="M7 18.5a4.5 4.5 0 0 1-.7-8.95 6 6 0 0 1 11.5.95 4 4 0 0 1-.3 8z" />,
  exportOut: () => (
    <>
      <Path d="M14 4h6v6M20 4l-9 9" />
      <Path d="M18 14v4a2 2 0 0 1-2 2H6a2 2 0 0 1-2-2V8a2 2 0 0 1 2-2h4" />
    </>
  ),
  importIn: () => (
    <>
      <Path d="M20 4 10 14M10 8.5V14h5.5" />
      <Path d="M12 4H6a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2v-6" />
    </>
  ),
  listImport: () => (
    <>
      <Path d="M4 6h10M4 11h7M4 16h5" />
      <Path d="M17 8v11M13.5 15.5 17 19l3.5-3.5" />
    </>
  ),
  pilcrow: () => <Path d="M17 4v16M13 4v16M19.5 4H9.5a4.5 4.5 0 0 0 0 9H13" />,
  check: () => <Path d="M5 12.5l4.5 4.5L19 7.5" />,
  checkCircle: () => (
    <>
      <Circle cx={12} cy={12} r={9} />
      <Path d={checkMark} />
    </>
  ),
  checkCircleFilled: (c) => (
    <>
      <Circle cx={12} cy={12} r={9.5} fill={c} stroke="none" />
      <Path d={checkMark} stroke={WHITE} />
    </>
  ),
  checkSquareFilled: (c) => (
    <>
      <Rect x={3} y={3} width={18} height={18} rx={4.5} fill={c} stroke="none" />
      <Path d={checkMark} stroke={WHITE} />
    </>
  ),
  ring: () => <Circle cx={12} cy={12} r={8.5} />,
  squareOutline: () => <Rect x={3.5} y={3.5} width={17} height={17} rx={4} />,
  // The links start and stop at the rims of the circles, about 2.6 from each centre, because the
  // unfilled circles would let longer lines show.
  share: () => (
    <>
      <Circle cx={18} cy={5.5} r={2.6} />
      <Circle cx={6} cy={12} r={2.6} />
      <Circle cx={18} cy={18.5} r={2.6} />
      <Path d="M8.3 13.3l7.4 4M15.7 6.8l-7.4 4" />
    </>
  ),
  tag: (c) => (
    <>
      <Path d="M3.5 11.6V4.8a1.3 1.3 0 0 1 1.3-1.3h6.8a1.3 1.3 0 0 1 .9.4l7.8 7.8a1.5 1.5 0 0 1 0 2.1l-6.7 6.7a1.5 1.5 0 0 1-2.1 0l-7.6-7.8a1.3 1.3 0 0 1-.4-1.1z" />
      {dot(c, 8, 8, 1.5)}
    </>
  ),
  funnel: () => <Path d="M4 5h16l-6 7.5V19l-4 2v-8.5z" />,
  funnelFilled: (c) => <Path d="M4 5h16l-6 7.5V19l-4 2v-8.5z" fill={c} />,
  sparkles: (c) => (
    <>
      <Path d="M10 3.5l1.8 4.7 4.7 1.8-4.7 1.8L10 16.5l-1.8-4.7L3.5 10l4.7-1.8z" fill={c} strokeWidth={1.4} />
      <Path d="M18 14l.9 2.1 2.1.9-2.1.9L18 20l-.9-2.1-2.1-.9 2.1-.9z" fill={c} strokeWidth={1.2} />
    </>
  ),
  // The inset is stroked as well as filled, so it covers 1 unit more on each side: x 11 to 19, not
  // 12 to 18.
  pictureInPicture: (c) => (
    <>
      <Rect x={3} y={5} width={18} height={14} rx={2} />
      <Rect x={12} y={11.5} width={6} height={4.5} rx={1} fill={c} />
    </>
  ),
  hash: () => <Path d="M9.5 4 7.5 20M16.5 4l-2 16M4.5 9h15.5M4 15h15.5" />,
  warningTriangle: (c) => (
    <>
      <Path d="M10.3 4.3a2 2 0 0 1 3.4 0l7.4 12.8a2 2 0 0 1-1.7 3H4.6a2 2 0 0 1-1.7-3z" />
      <Path d="M12 9.5v4" />
      {dot(c, 12, 16.7, 1.1)}
    </>
  ),
  // Without a stroke each bar stays 3.5 wide; the inherited line would make it 5.5 and narrow the
  // gap from 4 to 2.
  pauseBars: (c) => (
    <>
      <Rect x={6.5} y={5} width={3.5} height={14} rx={1.2} fill={c} stroke="none" />
      <Rect x={14} y={5} width={3.5} height={14} rx={1.2} fill={c} stroke="none" />
    </>
  ),
  pauseCircle: () => (
    <>
      <Circle cx={12} cy={12} r={9} />
      <Path d="M10 9v6M14 9v6" />
    </>
  ),
  // The shared round join rounds the triangle's corners.
  play: (c) => <Path d="M8 5.5v13L18.5 12z" fill={c} />,
  stopCircle: (c) => (
    <>
      <Circle cx={12} cy={12} r={9} />
      <Rect x={9} y={9} width={6} height={6} rx={1.2} fill={c} />
    </>
  ),
  // Eight teeth: the outline alternates between arcs of radius 9.5 at the tips and 7.2 in the
  // gaps, all about (12, 12). For example, (10.68, 2.59) is 1.32 across and 9.41 up from the
  // centre, which gives 9.5.
  gear: () => (
    <>
      <Path d="M10.14 5.05L10.68 2.59A9.5 9.5 0 0 1 13.32 2.59L13.86 5.05A7.2 7.2 0 0 1 15.6 5.76L17.72 4.41A9.5 9.5 0 0 1 19.59 6.28L18.24 8.4A7.2 7.2 0 0 1 18.95 10.14L21.41 10.68A9.5 9.5 0 0 1 21.41 13.32L18.95 13.86A7.2 7.2 0 0 1 18.24 15.6L19.59 17.72A9.5 9.5 0 0 1 17.72 19.59L15.6 18.24A7.2 7.2 0 0 1 13.86 18.95L13.32 21.41A9.5 9.5 0 0 1 10.68 21.41L10.14 18.95A7.2 7.2 0 0 1 8.4 18.24L6.28 19.59A9.5 9.5 0 0 1 4.41 17.72L5.76 15.6A7.2 7.2 0 0 1 5.05 13.86L2.59 13.32A9.5 9.5 0 0 1 2.59 10.68L5.05 10.14A7.2 7.2 0 0 1 5.76 8.4L4.41 6.28A9.5 9.5 0 0 1 6.28 4.41L8.4 5.76A7.2 7.2 0 0 1 10.14 5.05Z" />
      <Circle cx={12} cy={12} r={3} />
    </>
  ),
  sortAscending: () => (
    <>
      <Path d="M4 7h5M4 12h7M4 17h9" />
      <Path d="M18 19V5M14.5 8.5 18 5l3.5 3.5" />
    </>
  ),
  // The dots sit on the rail at y 6, 12 and 18, level with the three text lines, so each pair must
  // move together.
  timeline: (c) => (
    <>
      <Path d="M5.5 6v12" strokeWidth={1.2} />
      {dot(c, 5.5, 6, 2)}
      {dot(c, 5.5, 12, 2)}
      {dot(c, 5.5, 18, 2)}
      <Path d="M10 6h10M10 12h7M10 18h9" />
    </>
  ),
  // The arc's sweep flag of 0 takes the dome from (18, 11) over the top at y 5 to (6, 11); with 1
  // it would bulge downwards.
  bell: () => (
    <>
      <Path d="M18 16v-5a6 6 0 1 0-12 0v5l-1.5 2.5h15z" />
      <Path d="M10 21h4" />
    </>
  ),
  image: (c) => (
    <>
      <Rect x={3} y={4} width={18} height={16} rx={2.5} />
      <Circle cx={8.5} cy={9.5} r={1.7} fill={c} stroke="none" />
      <Path d="M3.5 17.5l5-5 3.5 3.5 3-3 5.5 5.5" />
    </>
  ),
  eye: () => (
    <>
      <Path d="M2.5 12C4.5 7.6 8 5 12 5s7.5 2.6 9.5 7c-2 4.4-5.5 7-9.5 7s-7.5-2.6-9.5-7z" />
      <Circle cx={12} cy={12} r={3} />
    </>
  ),
  camera: () => (
    <>
      <Path d="M4 8h3l1.5-2.5h7L17 8h3a1.5 1.5 0 0 1 1.5 1.5v9A1.5 1.5 0 0 1 20 20H4a1.5 1.5 0 0 1-1.5-1.5v-9A1.5 1.5 0 0 1 4 8z" />
      <Circle cx={12} cy={13.5} r={3.5} />
    </>
  ),
  // Five bars 4 units apart, each centred on y 12: the second runs from 7 to 17.
  waveform: () => <Path d="M4 10v4M8 7v10M12 4v16M16 8v8M20 10.5v3" />,
} satisfies Record<string, Glyph>;

/**
 * satisfies checks each entry yet keeps the literal keys, so this is a union of the real names and
 * a misspelt glyph in an icon map fails to compile. Annotating the table as a string-keyed record
 * would widen it to string.
 */
export type GlyphName = keyof typeof glyphs;
