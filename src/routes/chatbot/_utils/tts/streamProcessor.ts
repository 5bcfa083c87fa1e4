import type { TtsStreamProcessor } from './types';

export const TTS_CHUNK_LENGTH = 300;
const SHORT_PIECE = 5;

const FENCE = /```|~~~/g;
const TABLE_SEPARATOR = /^\|?(?:\s*:?-+:?\s*\|?)+\|?$/;
const SENTENCE_MARKS = /([。.？?！!\n\r]+)/;
const CLAUSE_MARKS = /([，,；;：:]+)/;
const WHITE_SPACE = /(\s+)/;

function isTableSeparator(trimmed: string): boolean {
  return trimmed.includes('-') && TABLE_SEPARATOR.test(trimmed);
}

/** Markdown to what a speech synthesiser should say; the steps run in this order. */
function cleanSpeakableText(text: string): string {
  return text
    .replace(/!\[[^\]]*\]\([^)]+\)/g, '')
    .replace(/\[([^\]]+)\]\([^)]+\)/g, '$1')
    .replace(/<[^>]+>/g, '')
    .replace(/(^|\n)\s*>\s*/g, '$1 ')
    .replace(/(^|\n)\s*#+\s*/g, '$1 ')
    .replace(/(^|\n)\s*(?:[-*+]|\d+\.)\s+/g, '$1 ')
    .replace(/[*_`~]/g, '')
    .replace(/【[^】]*】/g, '')
    .replace(/\n{2,}/g, '\n')
    .trim();
}

/**
 * Joins pieces into chunks of at most `maxLength`; a piece shorter than 5 characters stays
 * with the text before it even past the limit, and a longer piece is never cut.
 */
export function mergeParts(pieces: string[], maxLength: number): string[] {
  const chunks: string[] = [];
  let open = '';
  for (const piece of pieces) {
    if ((open + piece).length <= maxLength || (piece.length < SHORT_PIECE && open !== '')) {
      open += piece;
      continue;
    }
    const done = open.trim();
    if (done) chunks.push(done);
    open = piece;
  }
  const done = open.trim();
  if (done) chunks.push(done);
  return chunks;
}

function splitKeepingMarks(text: string, marks: RegExp): string[] {
  return text.split(marks).filter((piece) => piece !== '');
}

/** Chunks of about 300 characters, cut at sentence marks, else clause marks, else blanks. */
export function splitLongText(text: string): string[] {
  const trimmed = text.trim();
  if (!trimmed) return [];
  if (trimmed.length <= TTS_CHUNK_LENGTH) return [trimmed];
  for (const marks of [SENTENCE_MARKS, CLAUSE_MARKS, WHITE_SPACE]) {
    const pieces = splitKeepingMarks(trimmed, marks);
    if (pieces.length > 1) return mergeParts(pieces, TTS_CHUNK_LENGTH);
  }
  return [trimmed.slice(0, TTS_CHUNK_LENGTH), ...splitLongText(trimmed.slice(TTS_CHUNK_LENGTH))];
}

/**
 * A processor of one reading: fed the answer's text as it grows, it keeps the unfinished last
 * line, drops code blocks and tables (a "|" line is held until it is known not to be a table
 * header) and returns the speakable chunks of the lines completed by this call.
 */
export function createStreamProcessor(): TtsStreamProcessor {
  let held = '';
  let inCodeBlock = false;
  let inTable = false;
  let pipeLines: string[] = [];

  return (text: string, final = false) => {
    if (text === '' && !final) return [];
    const lines = `${held}${text}`.split('\n');
    held = final ? '' : (lines.pop() ?? '');

    const output: string[] = [];
    for (const line of lines) {
      const fences = line.match(FENCE)?.length ?? 0;
      if (fences > 0) {
        if (fences % 2 === 1) {
          inCodeBlock = !inCodeBlock;
          continue;
        }
        if (inCodeBlock) continue;
      } else if (inCodeBlock) {
        continue;
      }
      const trimmed = line.trim();
      if (isTableSeparator(trimmed)) {
        inTable = true;
        pipeLines = [];
        continue;
      }
      if (inTable) {
        if (line.includes('|')) continue;
        inTable = false;
      }
      if (line.includes('|')) {
        pipeLines.push(line);
        continue;
      }
      output.push(...pipeLines, line);
      pipeLines = [];
    }
    if (final) pipeLines = [];

    if (output.length === 0) return [];
    return splitLongText(cleanSpeakableText(output.join('\n')));
  };
}
