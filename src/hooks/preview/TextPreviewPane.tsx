/*
 * Downloads a text file and shows it as a scrolling list of pieces, with a cover while it loads
 * and a message if it fails. One state object holds phase, text and failure together with the key
 * of the load they belong to, so a new address or refresh token starts afresh. The download effect
 * writes the outcome and reports a failure as settled itself; a shown text is reported by the
 * second effect.
 */
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { useTranslation } from '@/hooks/useTranslation';

import { PaneLoadingCover, PaneMessage, paneStyles } from './paneParts';
import type { PreviewPaneProps } from './PdfJsPreviewPane';
import { formatPreviewLimit, TEXT_PREVIEW_MAX_BYTES } from './previewLimits';
import { downloadTextForPreview, type TextPreviewFailureCode } from './textPreviewData';

type Phase = 'downloading' | 'viewing' | 'error';

const PIECE_CHARS = 4000;

/**
 * The text in pieces of whole lines (a line longer than a piece is cut), so a long file
 * scrolls in a recycled list instead of one huge text element.
 */
export function splitPreviewText(text: string, pieceChars: number = PIECE_CHARS): string[] {
  // A text that fits, the empty one included, is one piece, so the result has at least one item.
  if (text.length <= pieceChars) return [text];
  const pieces: string[] = [];
  let start = 0;
  while (start < text.length) {
    let end = Math.min(start + pieceChars, text.length);
    if (end < text.length) {
      // The search starts on the window's last character, so a newline there counts. With
      // pieceChars 4, "ab\ncdef" has its newline at 2 and splits into "ab\n" and "cdef".
      const lineEnd = text.lastIndexOf('\n', end - 1);
      // A newline before start belongs to the previous piece; using it could set end back to start
      // and loop forever.
      if (lineEnd >= start) end = lineEnd + 1;
    }
    pieces.push(text.slice(start, end));
    start = end;
  }
  return pieces;
}

type TextView = { key: string; phase: Phase; text: string | null; failure: TextPreviewFailureCode | null };

const startView = (key: string): TextView => ({ key, phase: 'downloading', text: null, failure: null });

export function TextPreviewPane({ fileUrl, refreshToken, onLoadSettled }: PreviewPaneProps) {
  const { t } = useTranslation();
  const loadKey = `${refreshToken}\u0000${fileUrl}`;
  const [view, setView] = useState<TextView>(() => startView(loadKey));
  // React renders again with the fresh view before showing anything; the key then matches, which
  // ends the repetition.
  if (view.key !== loadKey) setView(startView(loadKey));
  const { phase, text, failure } = view.key === loadKey ? view : startView(loadKey);
  const settledRef = useRef(onLoadSettled);
  // Keeping the callback in a ref lets a new one arrive without restarting the download.
  useLayoutEffect(() => {
    settledRef.current = onLoadSettled;
  });

  useEffect(() => {
    let superseded = false;
    const controller = new AbortController();
    downloadTextForPreview(fileUrl, controller.signal).then((result) => {
      if (superseded) return;
      if (result.ok) {
        setView({ key: loadKey, phase: 'viewing', text: result.text, failure: null });
        return;
      }
      if (result.code === 'aborted') return;
      setView({ key: loadKey, phase: 'error', text: null, failure: result.code });
      settledRef.current();
    });
    return () => {
      superseded = true;
      controller.abort();
    };
  }, [fileUrl, refreshToken, loadKey]);

  useEffect(() => {
    // The null check, unlike a truthiness test, lets an empty text settle too.
    if (phase === 'viewing' && text !== null) settledRef.current();
  }, [phase, text]);

  const pieces = useMemo(() => (text === null ? [] : splitPreviewText(text)), [text]);

  if (phase === 'error') {
    const message =
      failure === 'too_large'
        ? t('error.previewTooLarge', { limit: formatPreviewLimit(TEXT_PREVIEW_MAX_BYTES) })
        : t(failure === 'invalid_encoding' ? 'attachment.previewNotSupported' : 'error.previewFailed');
    return <PaneMessage text={message} />;
  }
  if (phase === 'downloading') {
    return (
      <View style={paneStyles.fill}>
        <PaneLoadingCover />
      </View>
    );
  }
  return (
    <FlatList
      testID="text-preview-scroll"
      style={paneStyles.fill}
      contentContainerStyle={styles.content}
      data={pieces}
      keyExtractor={(_piece, index) => String(index)}
      renderItem={({ item }) => <Text style={styles.text}>{item}</Text>}
      initialNumToRender={3}
      windowSize={7}
      showsVerticalScrollIndicator
    />
  );
}

const styles = StyleSheet.create({
  content: { padding: 16 },
  text: { fontSize: 15, color: '#333333', lineHeight: 22 },
});
