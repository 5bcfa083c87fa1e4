/*
 * Shows one image over a dark backdrop, fitted to the window and zoomable. The outer modal owns
 * the window and the backdrop fade, while the body, keyed by address, owns the image's size, load
 * state and zoom scale. The size comes from Image.getSize or from the image's load event and feeds
 * the layout, which picks a plain zoom view or, for a long image, a scroll view around one. The
 * scale is written on the UI thread and reaches React state when it crosses the zoom threshold,
 * which switches a long image between scrolling and panning.
 */
import { useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Image,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ImageLoadEvent,
} from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import { useAnimatedReaction, useSharedValue } from 'react-native-reanimated';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { scheduleOnRN } from 'react-native-worklets';
import { ResumableZoom, type CommonZoomState, type ResumableZoomRefType } from 'react-native-zoom-toolkit';

import { useTranslation } from '@/hooks/useTranslation';
import { MvIcon } from '@/mivora-ui/icon';
import { MvLoadingIndicator } from '@/mivora-ui/loading';

import {
  computeImagePreviewLayout,
  IMAGE_PREVIEW_ZOOM,
  ZOOMED_SCALE_THRESHOLD,
  type ImageNaturalSize,
} from './imagePreviewLayout';

export type ImagePreviewModalProps = {
  visible: boolean;
  /**
   * An empty string starts no size request and draws no image.
   */
  imageUrl: string;
  imageName?: string;
  onClose: () => void;
};

const ZERO_INSETS = { top: 0, bottom: 0, left: 0, right: 0 };
const BACKDROP_OPACITY = 0.92;
const BACKDROP_FADE_MS = 200;

/**
 * The union of the settings of all modes, taken from the constant itself, so a mode added there is
 * accepted here too.
 */
type ZoomSettings = (typeof IMAGE_PREVIEW_ZOOM)[keyof typeof IMAGE_PREVIEW_ZOOM];

type ZoomViewProps = {
  settings: ZoomSettings;
  /**
   * Set for long images, where dragging belongs to the scroll view until the image is zoomed;
   * normal images leave it out.
   */
  panEnabled?: boolean;
  /**
   * Has to be a worklet, because it is called from onUpdate on the UI thread.
   */
  onScale: (scale: number) => void;
  children: ReactNode;
};

/** Pinch and pan on the UI thread; a double tap zooms to the mode's scale and back. */
function ZoomView({ settings, panEnabled, onScale, children }: ZoomViewProps) {
  const zoom = useRef<ResumableZoomRefType>(null);
  // Taken out so that the gesture below depends on this number and not on the settings object.
  const { doubleTapScale } = settings;
  const doubleTap = useMemo(
    () =>
      Gesture.Tap()
        .numberOfTaps(2)
        .runOnJS(true)
        // Runs on a double tap, never while drawing; the compiler cannot tell a gesture
        // callback from a render-time read.
        // eslint-disable-next-line react-hooks/refs
        .onEnd((event) => {
          const current = zoom.current;
          // The ref is null while the zoom view is not mounted.
          if (!current) return;
          // A scale reached by pinching counts as well, so a double tap then goes back to the
          // start; otherwise it zooms towards the tapped point.
          if (current.getState().scale > ZOOMED_SCALE_THRESHOLD) current.reset(true);
          else current.zoom(doubleTapScale, { x: event.x, y: event.y });
        }),
    [doubleTapScale],
  );
  const onUpdate = useCallback(
    (state: CommonZoomState<number>) => {
      'worklet';
      onScale(state.scale);
    },
    [onScale],
  );
  // The toolkit's own taps are off so that the double tap above is the one that acts. Without
  // collapsable set to false, Android may drop the plain View and leave the detector no native
  // view to attach to.
  return (
    <GestureDetector gesture={doubleTap}>
      <View style={styles.fill} collapsable={false}>
        <ResumableZoom
          ref={zoom}
          minScale={settings.minScale}
          maxScale={settings.maxScale}
          tapsEnabled={false}
          panEnabled={panEnabled}
          onUpdate={onUpdate}
        >
          {children}
        </ResumableZoom>
      </View>
    </GestureDetector>
  );
}

type ImagePreviewBodyProps = {
  imageUrl: string;
  imageName?: string;
  onClose: () => void;
};

/** One opened image; drawn anew for each address, so every opening starts from a fresh state. */
function ImagePreviewBody({ imageUrl, imageName, onClose }: ImagePreviewBodyProps) {
  const { t } = useTranslation();
  const insets = useContext(SafeAreaInsetsContext) ?? ZERO_INSETS;
  const { width: windowWidth, height: windowHeight } = useWindowDimensions();

  // Stays null until a usable size arrives, and the image is kept invisible for that time.
  const [natural, setNatural] = useState<ImageNaturalSize | null>(null);
  const [loadError, setLoadError] = useState(false);
  const [loading, setLoading] = useState(true);
  const [longZoomed, setLongZoomed] = useState(false);
  // A shared value, so that scale changes during a pinch do not render the component.
  const zoomScale = useSharedValue(1);

  const acceptSize = useCallback((width: number, height: number) => {
    // Written as a negated comparison so that NaN and undefined are refused too: NaN <= 0 would be
    // false and let them pass.
    if (!(width > 0) || !(height > 0)) return;
    // The size request and the load event can report the same size, say 800 by 600 twice;
    // returning the current object then avoids a new layout.
    setNatural((current) =>
      current && current.width === width && current.height === height ? current : { width, height },
    );
  }, []);

  useEffect(() => {
    if (imageUrl.length === 0) return undefined;
    // A reply after the viewer moved on or closed is dropped.
    let current = true;
    // The size is asked for apart from the drawn image, so the layout may be known before the
    // image has loaded.
    Image.getSize(
      imageUrl,
      (width, height) => {
        if (current) acceptSize(width, height);
      },
      () => {
        if (current) setNatural(null);
      },
    );
    // Image.getSize cannot be cancelled, so the cleanup marks its reply as outdated instead.
    return () => {
      current = false;
    };
  }, [imageUrl, acceptSize]);

  const onScale = useCallback(
    (scale: number) => {
      'worklet';
      zoomScale.set(scale);
    },
    [zoomScale],
  );
  // The reaction compares booleans, so a pinch that stays on one side of the threshold causes no
  // React update. On the first run previous is null, which counts as a change. The state setter
  // belongs to the React Native thread, hence scheduleOnRN.
  useAnimatedReaction(
    () => zoomScale.get() > ZOOMED_SCALE_THRESHOLD,
    (zoomed, previous) => {
      if (zoomed !== previous) scheduleOnRN(setLongZoomed, zoomed);
    },
  );

  // The backdrop, the close button and the error button come through here; the modal's own close
  // request calls onClose directly.
  const close = useCallback(() => {
    setLoadError(false);
    setLoading(true);
    setLongZoomed(false);
    zoomScale.set(1);
    onClose();
  }, [onClose, zoomScale]);

  // The window size is a dependency, so turning the device fits the image again. It is also called
  // while the size is still null, so there is a layout from the first render on.
  const layout = useMemo(
    () => computeImagePreviewLayout(natural, windowWidth, windowHeight),
    [natural, windowWidth, windowHeight],
  );

  const hasName = typeof imageName === 'string' && imageName.length > 0;
  // Being loaded is not enough: without the natural size the layout is provisional, and the
  // stretched image would show in wrong proportions.
  const hidden = loadError || loading || natural === null;
  const onLoad = (event: ImageLoadEvent) => {
    const source = event.nativeEvent?.source;
    if (source) acceptSize(source.width, source.height);
    else {
      // The web build hands on the browser's load event: the size is on the loaded element.
      const element = (event.nativeEvent as { target?: { naturalWidth?: number; naturalHeight?: number } })
        .target;
      // A missing or zero size is passed over here, which leaves the size to the request above.
      if (element?.naturalWidth && element.naturalHeight)
        acceptSize(element.naturalWidth, element.naturalHeight);
    }
    // Loading ends even when the event carried no size.
    setLoading(false);
  };
  const onError = () => {
    setLoadError(true);
    setLoading(false);
  };
  // Stretch fills the box exactly, so the box itself must have the image's proportions. A long
  // image fills a wrapper that already has the layout's size; a normal one takes size and top
  // offset itself.
  const image =
    imageUrl.length > 0 ? (
      <Image
        source={{ uri: imageUrl }}
        resizeMode="stretch"
        onLoad={onLoad}
        onError={onError}
        accessibilityLabel={hasName ? imageName : t('common.previewImage')}
        style={[
          layout.isLongImage
            ? styles.fill
            : { width: layout.width, height: layout.height, marginTop: layout.top },
          hidden ? styles.invisible : styles.visible,
        ]}
        testID="image-preview-image"
      />
    ) : null;

  let body;
  // Checked before the layout, because a failed image may still have a size and would otherwise
  // get a zoom view.
  if (loadError) {
    body = (
      <View style={styles.error} testID="image-preview-error">
        <Text style={styles.errorText}>{t('error.requestFailed')}</Text>
        <Pressable accessibilityRole="button" onPress={close} style={styles.errorButton}>
          <Text style={styles.errorButtonText}>{t('common.close')}</Text>
        </Pressable>
      </View>
    );
  } else if (layout.isLongImage) {
    // Scrolling and panning are opposites of one flag: unzoomed, a drag scrolls the page; zoomed,
    // it moves the image. With both on, the two would compete for the same drag.
    body = (
      <ScrollView
        style={styles.fill}
        contentContainerStyle={{ minHeight: windowHeight, alignItems: 'center' }}
        showsVerticalScrollIndicator={false}
        bounces={false}
        scrollEnabled={!longZoomed}
        testID="image-preview-long"
      >
        <View style={{ width: layout.width, height: layout.height }}>
          <ZoomView settings={IMAGE_PREVIEW_ZOOM.long} panEnabled={longZoomed} onScale={onScale}>
            <View style={{ width: layout.width, height: layout.height }}>{image}</View>
          </ZoomView>
        </View>
      </ScrollView>
    );
  } else {
    // The zoomed content is as large as the window, not the image, so a pinch may also begin
    // beside the image.
    body = (
      <ZoomView settings={IMAGE_PREVIEW_ZOOM.normal} onScale={onScale}>
        <View
          style={[styles.normal, { width: windowWidth, height: windowHeight }]}
          testID="image-preview-normal"
        >
          {image}
        </View>
      </ZoomView>
    );
  }

  // The order sets what lies on top: the backdrop comes first and gets the touches that box-none
  // lets through, while the title and the loader take none. The title's right padding of 56 keeps
  // it clear of the close button, which needs 16 + 24 = 40.
  return (
    <>
      <Pressable style={StyleSheet.absoluteFill} onPress={close} testID="image-preview-backdrop" />
      <View style={styles.fill} pointerEvents="box-none">
        {body}
      </View>
      {hasName ? (
        <View
          pointerEvents="none"
          style={[
            styles.titleBar,
            {
              paddingTop: insets.top,
              minHeight: 56,
              paddingLeft: Math.max(insets.left, 16),
              paddingRight: Math.max(insets.right, 56),
            },
          ]}
        >
          <Text numberOfLines={1} ellipsizeMode="middle" style={styles.title}>
            {imageName}
          </Text>
        </View>
      ) : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('common.close')}
        hitSlop={12}
        onPress={close}
        style={[styles.close, { top: insets.top, right: Math.max(insets.right, 16) }]}
      >
        <MvIcon name="guanbi-24" size={24} color="#ffffff" />
      </Pressable>
      {loading && !loadError ? (
        <View pointerEvents="none" style={styles.loader} testID="image-preview-loading">
          <MvLoadingIndicator size={80} />
        </View>
      ) : null}
    </>
  );
}

/** The full-screen viewer of one image: fitted, zoomable, long images scroll. */
export function ImagePreviewModal({ visible, imageUrl, imageName, onClose }: ImagePreviewModalProps) {
  const { t } = useTranslation();
  // The initialiser runs once, so renders share one animated value instead of creating a new one.
  const [backdrop] = useState(() => new Animated.Value(0));

  useEffect(() => {
    if (!visible) return undefined;
    // The value outlives a closing, since the hooks stay mounted, so it is put back to 0 for the
    // next fade.
    backdrop.setValue(0);
    const fade = Animated.timing(backdrop, {
      toValue: BACKDROP_OPACITY,
      duration: BACKDROP_FADE_MS,
      useNativeDriver: true,
    });
    fade.start();
    // Stops a fade still running when the modal is hidden or unmounted.
    return () => fade.stop();
  }, [visible, backdrop]);

  // Returning null also unmounts the body, so its load state and zoom do not survive a closing.
  if (!visible) return null;
  const hasName = typeof imageName === 'string' && imageName.length > 0;
  return (
    <Modal
      transparent
      visible
      animationType="fade"
      statusBarTranslucent
      onRequestClose={onClose}
      accessibilityLabel={hasName ? imageName : t('common.imagePreview')}
    >
      <GestureHandlerRootView style={styles.fill}>
        <Animated.View pointerEvents="none" style={[styles.backdropColour, { opacity: backdrop }]} />
        <View style={styles.container}>
          <ImagePreviewBody key={imageUrl} imageUrl={imageUrl} imageName={imageName} onClose={onClose} />
        </View>
      </GestureHandlerRootView>
    </Modal>
  );
}

/**
 * The invisible style hides by opacity and keeps the image mounted; it must go on loading for
 * onLoad to fire.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  invisible: { opacity: 0 },
  visible: { opacity: 1 },
  backdropColour: { ...(StyleSheet.absoluteFill as object), backgroundColor: '#000000' },
  container: { flex: 1, backgroundColor: `rgba(0, 0, 0, ${BACKDROP_OPACITY})` },
  normal: { alignItems: 'center' },
  error: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16 },
  errorText: { color: '#ffffff', fontSize: 14 },
  errorButton: {
    paddingHorizontal: 20,
    paddingVertical: 8,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: '#ffffff',
  },
  errorButtonText: { color: '#ffffff', fontSize: 14 },
  titleBar: { position: 'absolute', top: 0, left: 0, right: 0, justifyContent: 'center' },
  title: { fontSize: 14, color: '#ffffff', fontFamily: 'BeVietnamPro-Medium' },
  close: { position: 'absolute' },
  loader: { ...(StyleSheet.absoluteFill as object), alignItems: 'center', justifyContent: 'center' },
});
