/*
 * Draws a text with each occurrence of a keyword in another colour. The keyword becomes an escaped
 * pattern, the text is split by it, and the pieces are drawn in order, coloured or plain. Pattern
 * and pieces are recomputed only when their inputs change.
 */
import { memo, useMemo } from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';

export type HighlightTextProps = {
  text: string;
  highlight?: string;
  highlightColor?: string;
  style?: StyleProp<TextStyle>;
  numberOfLines?: number;
};

/**
 * Characters with a meaning in patterns are escaped; otherwise a search for "(" would throw and
 * "." would match everything.
 */
const SPECIAL = /[.*+?^${}()|[\]\\]/g;

/** The keyword as a literal, case-insensitive pattern; none for an empty or blank keyword. */
export function highlightPattern(highlight: string | undefined): RegExp | null {
  if (!highlight || highlight.trim() === '') return null;
  // The capturing group makes split keep the matches instead of dropping them.
  return new RegExp(`(${highlight.replace(SPECIAL, '\\$&')})`, 'gi');
}

/** The runs of the text, each with whether it is a match. */
export function highlightRuns(
  text: string,
  pattern: RegExp | null,
  highlight: string | undefined,
): { text: string; hit: boolean }[] {
  if (!pattern || !highlight) return [{ text, hit: false }];
  const lower = highlight.toLowerCase();
  // For "My Talk" and "talk" the split gives "My ", "Talk" and "", and the empty piece is removed.
  return text
    .split(pattern)
    .filter((run) => run !== '')
    .map((run) => ({ text: run, hit: run.toLowerCase() === lower }));
}

function HighlightTextView({
  text,
  highlight,
  highlightColor = '#1673FF',
  style,
  numberOfLines,
}: HighlightTextProps) {
  const pattern = useMemo(() => highlightPattern(highlight), [highlight]);
  const runs = useMemo(() => highlightRuns(text, pattern, highlight), [text, pattern, highlight]);
  return (
    <Text style={style} numberOfLines={numberOfLines} ellipsizeMode="tail">
      {runs.map((run, index) =>
        run.hit ? (
          <Text key={index} style={{ color: highlightColor }}>
            {run.text}
          </Text>
        ) : (
          run.text
        ),
      )}
    </Text>
  );
}

export const HighlightText = memo(HighlightTextView);
