/*
 * Converts a batch of formulas in a page held by a hidden iframe. When the page reports that it is
 * ready, the requests and its script are posted to it together, and each result it posts back goes
 * to onResult. The window listener is there only while the page is wanted and its source is
 * loaded.
 */
import { useEffect, useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { MarkdownProMathBatchHostProps } from './MarkdownProMathBatchHost';
import { isReadyMessage, readMathResultMessage } from './mathPageMessages';
import { buildMathRenderMessage } from './mathPageSource';
import { useMathPageSource } from './useMathPageSource';

export type { MarkdownProMathBatchHostProps } from './MarkdownProMathBatchHost';
export { readMathResultMessage } from './mathPageMessages';

/**
 * The web build's stand-in for the hidden web view: the same page, its policy in place, in a
 * hidden frame of the app's own origin, spoken to with window messages.
 */
export function MarkdownProMathBatchHost({
  requests,
  active = false,
  onResult,
}: MarkdownProMathBatchHostProps) {
  const wanted = active && requests.length > 0;
  const source = useMathPageSource(wanted);
  const frame = useRef<HTMLIFrameElement | null>(null);
  // The listener stays in place across renders, so it reads the current props from here; captured
  // ones would go stale.
  const latest = useRef({ requests, onResult, source });
  useLayoutEffect(() => {
    latest.current = { requests, onResult, source };
  });

  useEffect(() => {
    if (!wanted || !source) return undefined;
    const onMessage = (event: MessageEvent) => {
      const target = frame.current?.contentWindow;
      // Other frames and scripts can post to this window too, so only strings from this iframe's
      // own window are read.
      if (!target || event.source !== target || typeof event.data !== 'string') return;
      const current = latest.current;
      if (isReadyMessage(event.data)) {
        if (current.source)
          target.postMessage(
            buildMathRenderMessage(current.requests, current.source.script),
            window.location.origin,
          );
        return;
      }
      const result = readMathResultMessage(event.data);
      if (result) current.onResult?.(result);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [wanted, source]);

  if (!wanted || !source) return null;
  // A list with other keys remounts the iframe, whose new page reports ready again and gets the
  // new requests; a new array with the same keys keeps the running page.
  const pageKey = JSON.stringify(requests.map((request) => request.key));
  return (
    <View pointerEvents="none" style={styles.frame} testID="markdown-math-host">
      <iframe key={pageKey} ref={frame} srcDoc={source.html} title="math" style={FRAME_STYLE} />
    </View>
  );
}

const FRAME_STYLE = { width: 1, height: 1, border: 0, background: 'transparent' };

const styles = StyleSheet.create({
  frame: { position: 'absolute', width: 1, height: 1, opacity: 0, overflow: 'hidden' },
});
