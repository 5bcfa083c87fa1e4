/*
 * Draws a bottom sheet in a modal window of its own, over a mask, and tells the caller once per
 * opening that it has closed. The mask, the close button and the back key only ask the platform
 * sheet to slide down; its close report, or the caller setting `visible` to false, then runs the
 * callbacks. The `closed` ref joins these paths, so whichever comes second does nothing. The
 * bottom inset is measured apart from this and either lifts the whole sheet or pads its content,
 * depending on `bottomInsetMode`.
 */
import BottomSheet, {
  BottomSheetScrollView,
  BottomSheetView,
  type BottomSheetProps,
} from '@gorhom/bottom-sheet';
import {
  Children,
  isValidElement,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import {
  Dimensions,
  Keyboard,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useTranslation } from '@/hooks/useTranslation';
import { useEffectiveRTL } from '@/i18n/rtl';
import { MvIcon } from '@/mivora-ui/icon';

export const DEFAULT_SHEET_HEIGHT = '80%';
/**
 * Upper limit for the measured inset only; a safe-area inset above 80 is used in full.
 */
export const MAX_NAVIGATION_BAR_INSET = 80;
/**
 * Used when neither the safe area nor the measurement gives anything above 0.
 */
export const FALLBACK_BOTTOM_INSET = 48;

/**
 * Serves both as the style's padding and as the base in "content" mode, where the computed padding
 * replaces the style's value instead of adding to it.
 */
const PLAIN_CONTENT_BOTTOM_PADDING = 16;

export type MvBottomSheetHeight = number | string;
/**
 * "auto" moves the whole sheet up by the inset, "content" adds the inset to the content's bottom
 * padding, and "none" leaves it unused.
 */
export type MvBottomSheetInsetMode = 'auto' | 'content' | 'none';

export type MvBottomSheetProps = {
  visible?: boolean;
  title?: string;
  onClose?: () => void;
  onUpdateVisible?: (visible: boolean) => void;
  showDragBar?: boolean;
  closeOnClickMask?: boolean;
  showMaskBg?: boolean;
  draggable?: boolean;
  enableDynamicSizing?: boolean;
  height?: MvBottomSheetHeight;
  maxHeight?: MvBottomSheetHeight;
  keyboardBehavior?: BottomSheetProps['keyboardBehavior'];
  keyboardBlurBehavior?: BottomSheetProps['keyboardBlurBehavior'];
  android_keyboardInputMode?: BottomSheetProps['android_keyboardInputMode'];
  style?: StyleProp<ViewStyle>;
  contentStyle?: StyleProp<ViewStyle>;
  /**
   * `string & {}` accepts any text while editors still suggest the three known modes. An unknown
   * mode matches neither check below and so acts like "none".
   */
  bottomInsetMode?: MvBottomSheetInsetMode | (string & {});
  footerComponent?: BottomSheetProps['footerComponent'];
  /** Accepted for callers; each sheet is a modal window of its own. */
  zIndex?: number;
  /** Accepted for callers; each sheet is a modal window of its own. */
  stackBehavior?: string;
  children?: ReactNode;
};

/** "60" means 60 % of the window, like "60%"; numbers are layout units. */
export function toSnapPoint(height: MvBottomSheetHeight): MvBottomSheetHeight {
  if (typeof height === 'number' || height.includes('%')) return height;
  return `${height}%`;
}

/**
 * The sheet opens at index 0, so `height` must stay first. `maxHeight` adds a second point to drag
 * up to: "50" with "80%" gives ["50%", "80%"].
 */
export function buildSnapPoints(
  height: MvBottomSheetHeight,
  maxHeight?: MvBottomSheetHeight,
): MvBottomSheetHeight[] {
  const points = [toSnapPoint(height)];
  if (maxHeight !== undefined) points.push(toSnapPoint(maxHeight));
  return points;
}

/** The part of the screen below the window that a navigation bar takes, within 0…80. */
export function measureNavigationBarInset(topInset: number): number {
  // With a screen of 900, a window of 840 and a top inset of 24 this gives 36. A result of 180 is
  // cut to 80, and a negative one becomes 0.
  const inset = Dimensions.get('screen').height - Dimensions.get('window').height - topInset;
  return Math.min(MAX_NAVIGATION_BAR_INSET, Math.max(0, inset));
}

export function resolveBottomInset(safeAreaBottom: number, navigationBarInset: number): number {
  // The larger value wins and the two are not added: 40 from the safe area and 36 measured give
  // 40.
  const inset = Math.max(safeAreaBottom, navigationBarInset);
  return inset > 0 ? inset : FALLBACK_BOTTOM_INSET;
}

/**
 * Compares by identity first, then by name, so a wrapper that carries the scroll view's name
 * counts too. Component types can be functions or objects (such as `forwardRef` results); host
 * elements have a string type and are turned down.
 */
function isScrollViewType(type: unknown): boolean {
  if (type === BottomSheetScrollView) return true;
  if ((typeof type !== 'function' && typeof type !== 'object') || type === null) return false;
  const named = type as { displayName?: unknown; name?: unknown };
  return named.displayName === 'BottomSheetScrollView' || named.name === 'BottomSheetScrollView';
}

export function isScrollContent(children: ReactNode): boolean {
  // Of several children only the first decides. An empty array or no child gives no element, so
  // the content counts as plain.
  const first = Array.isArray(children) ? children[0] : Children.count(children) === 1 ? children : null;
  return isValidElement(first) && isScrollViewType(first.type);
}

function numericBottomPadding(style: StyleProp<ViewStyle>): number | undefined {
  const flat = StyleSheet.flatten(style) ?? {};
  // The first of the three that is set decides, even if it is not a number: a `paddingBottom` of
  // "5%" yields undefined, and the caller's default applies instead of `padding`.
  const value = flat.paddingBottom ?? flat.paddingVertical ?? flat.padding;
  return typeof value === 'number' ? value : undefined;
}

const ZERO_INSETS = { top: 0, bottom: 0, left: 0, right: 0 };

function useNavigationBarInset(topInset: number): number {
  // Measured during the first render, so the sheet doesn't first draw at a wrong height.
  const [inset, setInset] = useState(() => measureNavigationBarInset(topInset));
  useEffect(() => {
    const update = () => setInset(measureNavigationBarInset(topInset));
    // The initial state is computed only once, so a changed `topInset` needs this new measurement.
    // It also catches a size change between the render and the subscription.
    update();
    const subscription = Dimensions.addEventListener('change', update);
    return () => subscription.remove();
  }, [topInset]);
  return inset;
}

export function MvBottomSheet({
  visible = false,
  title,
  onClose,
  onUpdateVisible,
  showDragBar = true,
  closeOnClickMask = true,
  showMaskBg = true,
  draggable = true,
  enableDynamicSizing = false,
  height = DEFAULT_SHEET_HEIGHT,
  maxHeight,
  keyboardBehavior = 'interactive',
  keyboardBlurBehavior = 'restore',
  android_keyboardInputMode = 'adjustResize',
  style,
  contentStyle,
  bottomInsetMode = 'auto',
  footerComponent,
  children,
}: MvBottomSheetProps) {
  const { t } = useTranslation();
  // The window is a root of its own and does not inherit the page tree's direction.
  const rtl = useEffectiveRTL();
  // Without a provider the sheet still draws, with no insets.
  const insets = useContext(SafeAreaInsetsContext) ?? ZERO_INSETS;
  const navigationBarInset = useNavigationBarInset(insets.top);
  const bottomInset = resolveBottomInset(insets.bottom, navigationBarInset);

  const sheetRef = useRef<BottomSheet>(null);
  // `wasOpen` tells a hide after an opening from a sheet that was first drawn hidden; `closed`
  // tells whether this opening has already been reported.
  const wasOpen = useRef(visible);
  const closed = useRef(!visible);
  const callbacks = useRef({ onClose, onUpdateVisible });
  // Runs after every render, so `finishClosing` can keep one identity and still call the newest
  // callbacks. Layout effects run before the `visible` effect below, so a render that hides the
  // sheet and swaps callbacks uses the new ones.
  useLayoutEffect(() => {
    callbacks.current = { onClose, onUpdateVisible };
  });

  // Every opening ends here exactly once, whoever closed the sheet.
  const finishClosing = useCallback(() => {
    if (closed.current) return;
    // Set before the callbacks run, so a close triggered from inside one of them stops at the
    // check above.
    closed.current = true;
    Keyboard.dismiss();
    callbacks.current.onUpdateVisible?.(false);
    callbacks.current.onClose?.();
  }, []);

  // Only starts the slide. The callbacks wait until the platform sheet reports that it has closed,
  // and requests after that are ignored even while the window is still up.
  const requestClose = useCallback(() => {
    if (closed.current) return;
    Keyboard.dismiss();
    sheetRef.current?.close();
  }, []);

  // An opening re-arms the report. A hide reports it, unless the drag or a request already did; a
  // sheet that has never been visible reports nothing.
  useEffect(() => {
    if (visible) {
      wasOpen.current = true;
      closed.current = false;
    } else if (wasOpen.current) {
      wasOpen.current = false;
      finishClosing();
    }
  }, [visible, finishClosing]);

  const scrollContent = isScrollContent(children);
  // Comes last in the style list, so it overrides the caller's bottom padding and must include it:
  // 20 + 48 = 68, or 16 + 48 = 64 without one. Scroll content starts from 0.
  const contentPadding =
    bottomInsetMode === 'content'
      ? {
          paddingBottom:
            (numericBottomPadding(contentStyle) ?? (scrollContent ? 0 : PLAIN_CONTENT_BOTTOM_PADDING)) +
            bottomInset,
        }
      : null;

  // The sheet takes this as a component, so a new function identity would make React mount the bar
  // anew. It changes only with `style`.
  const renderDragBar = useCallback(
    () => (
      <View style={[styles.dragBar, style]} testID="mv-bottom-sheet-drag-bar">
        <View style={styles.dragIndicator} />
      </View>
    ),
    [style],
  );

  // The close button sits inside the title row, so an empty title removes both. Scroll content
  // gets neither.
  const showTitle = typeof title === 'string' && title.length > 0;

  // The back key asks for closing even when `closeOnClickMask` and `draggable` are off. Without
  // `onPress` the mask still covers the window. The platform sheet gets a `bottomInset` of 0
  // because the layer around it already carries the lift; passing the inset there too would count
  // it twice.
  return (
    <Modal
      transparent
      visible={visible}
      animationType="none"
      statusBarTranslucent
      onRequestClose={requestClose}
    >
      <GestureHandlerRootView
        style={[styles.fill, { direction: rtl ? 'rtl' : 'ltr' }]}
        testID="mv-bottom-sheet-root"
      >
        <Pressable
          testID="mv-bottom-sheet-mask"
          style={[styles.mask, { backgroundColor: showMaskBg ? MASK_DIM : MASK_CLEAR }]}
          onPress={closeOnClickMask ? requestClose : undefined}
        />
        <View
          pointerEvents="box-none"
          style={[
            styles.sheetLayer,
            bottomInsetMode === 'auto' ? { transform: [{ translateY: -bottomInset }] } : null,
          ]}
          testID="mv-bottom-sheet-layer"
        >
          <BottomSheet
            ref={sheetRef}
            index={0}
            snapPoints={enableDynamicSizing ? undefined : buildSnapPoints(height, maxHeight)}
            enableDynamicSizing={enableDynamicSizing}
            enablePanDownToClose={draggable}
            enableContentPanningGesture={draggable}
            enableHandlePanningGesture={draggable}
            keyboardBehavior={keyboardBehavior}
            keyboardBlurBehavior={keyboardBlurBehavior}
            android_keyboardInputMode={android_keyboardInputMode}
            backgroundComponent={null}
            handleComponent={showDragBar ? renderDragBar : null}
            footerComponent={footerComponent}
            bottomInset={0}
            style={[styles.body, style]}
            onClose={finishClosing}
          >
            {scrollContent ? (
              <View
                style={[styles.surface, !enableDynamicSizing && styles.fill, contentStyle, contentPadding]}
                testID="mv-bottom-sheet-scroll-surface"
              >
                {children}
              </View>
            ) : (
              <BottomSheetView style={[styles.plainContent, styles.surface, contentStyle, contentPadding]}>
                {showTitle ? (
                  <View style={styles.titleRow}>
                    <Text numberOfLines={1} style={styles.title}>
                      {title}
                    </Text>
                    {onClose ? (
                      <Pressable
                        accessibilityRole="button"
                        accessibilityLabel={t('common.close')}
                        hitSlop={8}
                        onPress={requestClose}
                        style={styles.closeButton}
                      >
                        <MvIcon name="guanbi-24" size={24} color={TITLE_COLOR} />
                      </Pressable>
                    ) : null}
                  </View>
                ) : null}
                {children}
              </BottomSheetView>
            )}
          </BottomSheet>
        </View>
      </GestureHandlerRootView>
    </Modal>
  );
}

/**
 * These constants stand below the component because they are read only when it renders, after the
 * module has been evaluated.
 */
const MASK_DIM = 'rgba(0, 0, 0, 0.5)';
const MASK_CLEAR = 'rgba(0, 0, 0, 0.001)';
const TITLE_COLOR = '#333333';
const SURFACE_COLOR = '#ffffff';

/**
 * The mask has `zIndex` 0 and the sheet layer 1. The layer fills the window as well, so its
 * `box-none` pointer setting is what lets taps beside the sheet reach the mask.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  mask: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, zIndex: 0 },
  sheetLayer: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, zIndex: 1, elevation: 1 },
  body: {
    backgroundColor: SURFACE_COLOR,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    shadowColor: '#000000',
    shadowOffset: { width: 0, height: -4 },
    shadowOpacity: 0.15,
    shadowRadius: 24,
    elevation: 8,
  },
  dragBar: {
    backgroundColor: SURFACE_COLOR,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingTop: 10,
    paddingBottom: 8,
    alignItems: 'center',
  },
  dragIndicator: { width: 36, height: 4, borderRadius: 2, backgroundColor: '#e5e5e5' },
  surface: {
    backgroundColor: SURFACE_COLOR,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
  },
  plainContent: { paddingHorizontal: 16, paddingBottom: PLAIN_CONTENT_BOTTOM_PADDING, paddingTop: 0 },
  titleRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 16 },
  title: {
    flex: 1,
    marginEnd: 8,
    fontFamily: 'BeVietnamPro-Bold',
    fontSize: 16,
    lineHeight: 19.2,
    color: TITLE_COLOR,
  },
  closeButton: { width: 24, height: 24 },
});

export default MvBottomSheet;
