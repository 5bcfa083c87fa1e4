/*
 * Draws a mind map by running a page in a web view, then replaces the page with the picture it
 * sends back. The HTML loads first, the page posts `ready`, and only then does an effect inject
 * the tree as commands. A returned image address is loaded transparently over the page; once
 * loaded it is shown, and shortly afterwards the web view is reset, unmounted and success is
 * reported. With no web view, no tree or a failure, native views draw the tree or a pending text
 * instead.
 */
import { Image } from 'expo-image';
import {
  createElement,
  forwardRef,
  useCallback,
  useEffect,
  useRef,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import type { WebView as WebViewType, WebViewMessageEvent } from 'react-native-webview';

import type { MindMapNode } from '@/core/chat/types';
import { logger } from '@/core/logger';
import { useImagePreview } from '@/hooks/preview';

import { loadMindMapPageHtml } from './mindMapAssets';
import {
  buildMindMapCommandKey,
  buildMindMapCommandScript,
  createMindMapContainerId,
  MIND_MAP_HEIGHT,
  parseMindMapPageMessage,
  type MindMapCommand,
} from './mindMapPage';

export const MIND_MAP_PENDING_TEXT = '思维导图生成中...';
/**
 * For this long the page stays mounted beneath the loaded picture, so the box is not left blank
 * during the swap.
 */
const RETIRE_DELAY_MS = 100;

export interface AiMindMapRecord {
  nodeData?: MindMapNode | null;
  imageUrl?: string;
  status?: 'pending' | 'success' | 'error';
}

export interface AiMindMapMessageProps {
  mindMap: AiMindMapRecord;
  isGenerating?: boolean;
  messageId?: string;
  onGenerationComplete?: (success: boolean) => void;
}

type WebViewComponent = ComponentType<Record<string, unknown>>;

/**
 * Shared by every mind map in the app session, so the module is required successfully only once.
 */
let loadedWebView: WebViewComponent | null = null;

/** Loaded on first use and kept; no native web view on the web target, and a failed load is tried again. */
function loadWebView(): WebViewComponent | null {
  if (Platform.OS === 'web') return null;
  if (!loadedWebView) {
    try {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      loadedWebView = (require('react-native-webview') as { WebView: WebViewComponent }).WebView ?? null;
    } catch (error) {
      logger.warn('[MindMap] web view unavailable', error);
      loadedWebView = null;
    }
  }
  return loadedWebView;
}

/**
 * Forwards the ref to the real web view, which is what lets the message component inject scripts
 * into it.
 */
const MindMapWebView = forwardRef<WebViewType, Record<string, unknown>>(function MindMapWebView(props, ref) {
  const Loaded = loadWebView();
  return Loaded ? createElement(Loaded, { ...props, ref }) : null;
});

/** The page is given as content: its own address is the only one it may have. */
const isOwnPage = (url: string | undefined) => !url || url.startsWith('about:');

const resetCommand = (containerId: string): MindMapCommand => ({
  data: null,
  command: { type: 'reset', timestamp: Date.now(), containerId },
});

/**
 * Calls itself for each child, and a missing `children` counts as an empty list. Child blocks sit
 * inside their parent's content, so the spacers add up: depth 1 starts at 12 and depth 2 at 12 +
 * 24 = 36. Node ids serve as keys and must be unique among siblings.
 */
export function renderFallbackTree(node: MindMapNode | null | undefined, depth: number): ReactNode {
  if (!node) return null;
  // A leading spacer in a row, not a start margin: rows follow the layout direction on every target.
  return (
    <View key={node.id} style={[styles.block, depth > 0 && styles.childBlock]}>
      {depth > 0 ? <View style={{ width: depth * 12 }} /> : null}
      <View style={styles.blockContent}>
        <View style={styles.node}>
          <Text style={styles.topic}>{node.topic}</Text>
        </View>
        {(node.children ?? []).map((child) => renderFallbackTree(child, depth + 1))}
      </View>
    </View>
  );
}

export function AiMindMapMessage({
  mindMap,
  isGenerating = false,
  messageId = '',
  onGenerationComplete,
}: AiMindMapMessageProps) {
  const tree = mindMap.nodeData ?? null;
  const preview = useImagePreview();
  const WebView = loadWebView();
  const usable = WebView !== null;

  // The container id is stored next to the message id it was made for, so it stays the same across
  // renders of one message.
  const [idState, setIdState] = useState(() => ({ messageId, id: createMindMapContainerId(messageId) }));
  // Setting state while rendering makes React rerun the component at once with the new pair; the
  // id computed on the next line only serves the remainder of this pass.
  if (idState.messageId !== messageId) setIdState({ messageId, id: createMindMapContainerId(messageId) });
  const containerId = idState.messageId === messageId ? idState.id : createMindMapContainerId(messageId);

  const [html, setHtml] = useState<string | null>(null);
  const [pageReady, setPageReady] = useState(false);
  const [failed, setFailed] = useState(false);
  const [imageAddress, setImageAddress] = useState(mindMap.imageUrl ?? '');
  const [imageShown, setImageShown] = useState(!!mindMap.imageUrl);
  const [retired, setRetired] = useState(!!mindMap.imageUrl);

  const webRef = useRef<WebViewType | null>(null);
  // This and `lastKey` are refs because they only steer which command is sent next and must not
  // cause a render.
  const commandSent = useRef(false);
  const lastKey = useRef('');
  const completeRef = useRef(onGenerationComplete);
  // With no dependency list this runs after every commit, so the stable `fail` callback and the
  // retire timer reach the parent's latest callback, not the one from the first render.
  useEffect(() => {
    completeRef.current = onGenerationComplete;
  });

  // Kept stable on purpose: with a new function on each render, React would detach and reattach
  // the ref every time.
  const attachWebView = useCallback((view: WebViewType | null) => {
    webRef.current = view;
  }, []);

  // Does nothing while no web view is attached, for example after it has been retired.
  const inject = useCallback((command: MindMapCommand) => {
    webRef.current?.injectJavaScript(buildMindMapCommandScript(command));
  }, []);

  useEffect(() => {
    if (!usable) return undefined;
    // The HTML may arrive after the component is gone; the flag drops that late result.
    let live = true;
    void loadMindMapPageHtml().then((page) => {
      if (live) setHtml(page);
    });
    return () => {
      live = false;
    };
  }, [usable]);

  // The image-address rule, applied while drawing when the address or the generating flag changes.
  const [seen, setSeen] = useState({ imageUrl: mindMap.imageUrl, isGenerating, first: true });
  // Runs in the first render too, through `first`. A new address brings back the page layer and
  // hides the picture until it loads. With no address, a running generation clears the old
  // picture, while a finished one leaves an address received from the page untouched.
  if (seen.first || seen.imageUrl !== mindMap.imageUrl || seen.isGenerating !== isGenerating) {
    setSeen({ imageUrl: mindMap.imageUrl, isGenerating, first: false });
    if (mindMap.imageUrl) {
      setImageAddress(mindMap.imageUrl);
      setImageShown(false);
      setRetired(false);
    } else if (isGenerating) {
      setImageShown(false);
      setRetired(false);
      setImageAddress('');
    }
  }

  const treeJson = tree ? JSON.stringify(tree) : '';
  useEffect(() => {
    // Nothing can be sent before the page reports ready; `pageReady` is a dependency, so the
    // waiting tree goes out as soon as it does.
    if (!usable || !tree || !pageReady || failed) return;
    const key = buildMindMapCommandKey(tree, isGenerating);
    if (key === lastKey.current) return;
    // The first command is `init` even if generation has already ended. A typical run is tree A as
    // `init`, a grown tree B as `update`, then `complete` when `isGenerating` turns false,
    // provided the key differs each time.
    const type = !commandSent.current ? 'init' : isGenerating ? 'update' : 'complete';
    inject({ data: tree, command: { type, timestamp: Date.now(), containerId, isGenerating } });
    commandSent.current = true;
    lastKey.current = key;
    // `tree` is read through its JSON text: a new object with the same content is no change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [treeJson, isGenerating, failed, pageReady, usable, containerId, inject]);

  // Leaving, or a new id: the page that was there is told to reset.
  useEffect(() => {
    const view = webRef;
    return () => {
      view.current?.injectJavaScript(buildMindMapCommandScript(resetCommand(containerId)));
    };
  }, [containerId]);

  // The single route for all failures: it switches the render to the native tree and tells the
  // parent. It stays stable because the callback is read through the ref.
  const fail = useCallback(() => {
    setFailed(true);
    setImageShown(false);
    setRetired(false);
    completeRef.current?.(false);
  }, []);

  const onMessage = useCallback(
    (event: WebViewMessageEvent) => {
      // Messages posted from any address other than the inline page are dropped before their data
      // is parsed.
      if (!isOwnPage(event.nativeEvent.url)) return;
      const message = parseMindMapPageMessage(event.nativeEvent.data);
      // A null parse result counts as a failed map, not as a message to skip.
      if (message === null) {
        fail();
        return;
      }
      switch (message.type) {
        case 'ready':
          setPageReady(true);
          setFailed(false);
          break;
        // An empty or non-string payload is ignored. A valid one hides the picture layer first, so
        // the new address stays transparent until its own load event.
        case 'imageGenerated':
          if (typeof message.payload === 'string' && message.payload !== '') {
            setImageShown(false);
            setRetired(false);
            setImageAddress(message.payload);
          }
          break;
        // Only an explicit `false` matters here; success is reported later, when the picture has
        // actually loaded.
        case 'generationComplete':
          if (message.payload === false) fail();
          break;
        case 'generationFailed':
          fail();
          break;
        default:
          break;
      }
    },
    [fail],
  );

  // Held so that unmounting can cancel a pending retirement, which would otherwise report success
  // for a component that is gone.
  const retireTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (retireTimer.current) clearTimeout(retireTimer.current);
    },
    [],
  );
  // Remembers the address already reported, so a second load event for the same picture neither
  // starts another timer nor reports success twice.
  const reportedFor = useRef('');

  const onImageLoad = () => {
    setImageShown(true);
    if (reportedFor.current === imageAddress) return;
    reportedFor.current = imageAddress;
    // The reset is sent while the web view is still mounted; retiring then unmounts it, after
    // which `inject` has no target.
    retireTimer.current = setTimeout(() => {
      inject(resetCommand(containerId));
      setRetired(true);
      completeRef.current?.(true);
    }, RETIRE_DELAY_MS);
  };

  // The reset goes before `fail`, because the failure render removes the web view that has to
  // receive it.
  const onImageError = () => {
    inject(resetCommand(containerId));
    fail();
  };

  // This return has to stay below all the hooks, since React needs them to run in the same order
  // on every render. A failed map with a tree still shows its topics; only a missing tree shows
  // the pending text.
  if (!usable || !tree || failed) {
    return (
      <View style={[styles.box, styles.fallback]} testID="mind-map-fallback">
        {tree ? renderFallbackTree(tree, 0) : <Text style={styles.pending}>{MIND_MAP_PENDING_TEXT}</Text>}
      </View>
    );
  }

  return (
    <View style={styles.box} testID="mind-map-box">
      {!retired && html !== null ? (
        <MindMapWebView
          ref={attachWebView}
          testID="mind-map-webview"
          style={StyleSheet.absoluteFill}
          source={{ html }}
          originWhitelist={['about:*']}
          onShouldStartLoadWithRequest={(request: { url: string }) => isOwnPage(request.url)}
          onMessage={onMessage}
          javaScriptEnabled
          scrollEnabled={false}
          showsHorizontalScrollIndicator={false}
          showsVerticalScrollIndicator={false}
          overScrollMode="never"
          bounces={false}
          setSupportMultipleWindows={false}
        />
      ) : null}
      {imageAddress ? (
        <Pressable
          testID="mind-map-image"
          style={StyleSheet.absoluteFill}
          onPress={() => preview.show({ url: imageAddress })}
        >
          <Image
            source={{ uri: imageAddress }}
            style={[StyleSheet.absoluteFill, { opacity: imageShown ? 1 : 0 }]}
            contentFit="contain"
            onLoad={onImageLoad}
            onError={onImageError}
          />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    width: '100%',
    height: MIND_MAP_HEIGHT,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: '#EEEEEE',
    overflow: 'hidden',
  },
  fallback: { backgroundColor: '#FFFFFF', padding: 12 },
  pending: { fontSize: 13, color: '#999999' },
  block: { flexDirection: 'row' },
  blockContent: { flex: 1 },
  childBlock: { marginTop: 8 },
  node: {
    alignSelf: 'flex-start',
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 6,
    backgroundColor: '#F2F3F5',
  },
  topic: { fontSize: 13, lineHeight: 18, fontWeight: '500', color: '#333333' },
});
