/*
 * Shows an Office document through a viewer page in a web view, with a cover until the load ends
 * or fails. An address that isWebAddress refuses gets a message instead. The web view is keyed by
 * the instance number, so a refresh mounts a new one.
 */
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { View } from 'react-native';

import { useTranslation } from '@/hooks/useTranslation';

import {
  buildOfficeViewerInjectedJavaScript,
  isOfficeNavigationAllowed,
  isWebAddress,
} from './officeViewers';
import { PaneLoadingCover, PaneMessage, paneStyles } from './paneParts';
import { PreviewWebView } from './PreviewWebView';

export type OfficeWebViewPaneProps = {
  viewerPageUrl: string;
  webViewInstanceKey: number;
  onLoadSettled: () => void;
};

export function OfficeWebViewPane({
  viewerPageUrl,
  webViewInstanceKey,
  onLoadSettled,
}: OfficeWebViewPaneProps) {
  const { t } = useTranslation();
  // Loading again whenever the address or the web view instance changes.
  const loadKey = `${webViewInstanceKey}\u0000${viewerPageUrl}`;
  const [state, setState] = useState({ key: loadKey, loading: true });
  if (state.key !== loadKey) setState({ key: loadKey, loading: true });
  const loading = state.key === loadKey ? state.loading : true;
  const setLoading = (value: boolean) => setState({ key: loadKey, loading: value });
  // Holds the newest callback, so the effect below need not run again when the parent passes
  // another one.
  const settledRef = useRef(onLoadSettled);
  useLayoutEffect(() => {
    settledRef.current = onLoadSettled;
  });
  const allowed = isWebAddress(viewerPageUrl);
  const injected = useMemo(() => buildOfficeViewerInjectedJavaScript(viewerPageUrl), [viewerPageUrl]);

  // No web view will report for a refused address, so it is settled here; otherwise the parent's
  // refresh would stay busy.
  useEffect(() => {
    if (!allowed) settledRef.current();
  }, [loadKey, allowed]);

  if (!allowed) return <PaneMessage text={t('error.previewFailed')} />;

  // May run twice for one load, as an error can be followed by a load end; the second call sets
  // the same state.
  const settle = () => {
    setLoading(false);
    settledRef.current();
  };
  // A request without isTopFrame is treated as one of the top frame.
  return (
    <View style={paneStyles.fill} testID="office-preview-pane">
      <PreviewWebView
        key={webViewInstanceKey}
        testID="office-preview-webview"
        source={{ uri: viewerPageUrl }}
        style={[paneStyles.fill, loading ? paneStyles.hidden : null]}
        originWhitelist={['*']}
        javaScriptEnabled
        setSupportMultipleWindows={false}
        injectedJavaScript={injected}
        onShouldStartLoadWithRequest={(request: { url: string; isTopFrame?: boolean }) =>
          isOfficeNavigationAllowed(request.url, viewerPageUrl, request.isTopFrame !== false)
        }
        onLoadStart={() => setLoading(true)}
        onLoadEnd={settle}
        onError={settle}
        onHttpError={settle}
      />
      {loading ? <PaneLoadingCover /> : null}
    </View>
  );
}
