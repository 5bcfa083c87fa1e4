import {
  createElement,
  forwardRef,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  type CSSProperties,
} from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

// The web build's stand-in for the platform web view: an iframe. A page given as text runs in
// a sandbox of its own origin; messages go through window messaging, and only those of this
// iframe's window are taken.
type Source = { html: string; baseUrl?: string } | { uri: string };

type Props = {
  source: Source;
  style?: StyleProp<ViewStyle>;
  onMessage?: (event: { nativeEvent: { data: string } }) => void;
  onLoadStart?: () => void;
  onLoadEnd?: () => void;
  testID?: string;
};

export type PreviewWebViewHandle = { postMessage: (data: string) => void };

export const PreviewWebView = forwardRef<PreviewWebViewHandle, Props>(function PreviewWebView(
  { source, style, onMessage, onLoadStart, onLoadEnd, testID },
  ref,
) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const onMessageRef = useRef(onMessage);
  useLayoutEffect(() => {
    onMessageRef.current = onMessage;
  });

  useImperativeHandle(ref, () => ({
    postMessage: (data: string) => frame.current?.contentWindow?.postMessage(data, '*'),
  }));

  useEffect(() => {
    const listener = (event: MessageEvent) => {
      if (event.source !== frame.current?.contentWindow || typeof event.data !== 'string') return;
      onMessageRef.current?.({ nativeEvent: { data: event.data } });
    };
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  }, []);

  const isHtml = 'html' in source;
  useEffect(() => {
    onLoadStart?.();
    // A new page each time the source changes, as the platform web view does.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [isHtml ? source.html : source.uri]);

  const flat = (StyleSheet.flatten(style) ?? {}) as CSSProperties;
  return createElement('iframe', {
    ref: frame,
    'data-testid': testID,
    title: 'preview',
    srcDoc: isHtml ? source.html : undefined,
    src: isHtml ? undefined : source.uri,
    sandbox: isHtml ? 'allow-scripts' : 'allow-scripts allow-same-origin allow-popups allow-forms',
    referrerPolicy: 'no-referrer',
    onLoad: () => onLoadEnd?.(),
    style: { border: 0, width: '100%', height: '100%', display: 'block', ...flat },
  });
});
