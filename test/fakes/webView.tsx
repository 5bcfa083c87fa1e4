/**
 * Stand-in for `react-native-webview`, whose native module the test runtime lacks: a plain view
 * that keeps the props it was given (testID "fake-webview") and a `postMessage` that records.
 *
 *   import { fakeWebViews } from '@test/fakes/webView';
 *   fakeWebViews.last()?.props.onMessage({ nativeEvent: { data: '{"type":"ready"}' } });
 *   fakeWebViews.posted   // texts sent to the page
 */
import { forwardRef, useImperativeHandle } from 'react';
import { View } from 'react-native';

type Rendered = { props: Record<string, any> };

const state = { rendered: [] as Rendered[], posted: [] as string[] };

export const fakeWebViews = {
  get posted(): string[] {
    return state.posted;
  },
  last(): Rendered | undefined {
    return state.rendered[state.rendered.length - 1];
  },
  reset(): void {
    state.rendered = [];
    state.posted = [];
  },
};

export const WebView = forwardRef(function FakeWebView(props: Record<string, any>, ref) {
  state.rendered.push({ props });
  useImperativeHandle(ref, () => ({ postMessage: (text: string) => state.posted.push(text) }));
  return <View testID={props.testID ?? 'fake-webview'} style={props.style} />;
});

export default WebView;
