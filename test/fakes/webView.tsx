/**
 * Stand-in for `react-native-webview`, whose native module the test runtime lacks: a plain view
 * that keeps the props it was given (testID "fake-webview") and a `postMessage` that records.
 *
 *   import { fakeWebViews } from '@test/fakes/webView';
 *   fakeWebViews.last()?.props.onMessage({ nativeEvent: { data: '{"type":"ready"}' } });
 *   fakeWebViews.posted   // texts sent to the page
 *   fakeWebViews.injected // scripts given to `injectJavaScript`, in order
 *   fakeWebViews.mounted  // web views on screen now
 *   fakeWebViews.created  // web view instances mounted since the last reset (a new key is a new one)
 */
import { forwardRef, useEffect, useImperativeHandle } from 'react';
import { View } from 'react-native';

type Rendered = { props: Record<string, any> };

const state = { rendered: [] as Rendered[], posted: [] as string[], injected: [] as string[], mounted: 0 };
let created = 0;

export const fakeWebViews = {
  get posted(): string[] {
    return state.posted;
  },
  get injected(): string[] {
    return state.injected;
  },
  get mounted(): number {
    return state.mounted;
  },
  get created(): number {
    return created;
  },
  last(): Rendered | undefined {
    return state.rendered[state.rendered.length - 1];
  },
  reset(): void {
    state.rendered = [];
    state.posted = [];
    state.injected = [];
    created = 0;
  },
};

export const WebView = forwardRef(function FakeWebView(props: Record<string, any>, ref) {
  state.rendered.push({ props });
  useImperativeHandle(ref, () => ({
    postMessage: (text: string) => state.posted.push(text),
    injectJavaScript: (script: string) => state.injected.push(script),
  }));
  useEffect(() => {
    state.mounted += 1;
    created += 1;
    return () => {
      state.mounted -= 1;
    };
  }, []);
  return <View testID={props.testID ?? 'fake-webview'} style={props.style} />;
});

export default WebView;
