import { defineIcon, type IconDrawing } from './drawing';
import { glyphs, type GlyphName } from './glyphs';

export type IconMap = Readonly<Record<string, IconDrawing>>;

type Entry = GlyphName | readonly [GlyphName, string];

/** Turns a table of name → glyph (optionally with the icon's own colour) into drawings. */
export function buildIconMap(entries: Readonly<Record<string, Entry>>): IconMap {
  const map: Record<string, IconDrawing> = {};
  for (const [name, entry] of Object.entries(entries)) {
    const [glyph, ownColor] = typeof entry === 'string' ? [entry, undefined] : entry;
    map[name] = defineIcon(name, glyphs[glyph], ownColor);
  }
  return Object.freeze(map);
}
