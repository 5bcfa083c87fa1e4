/*
 * Draws a loading overlay: a centred indicator with optional text under it. The visible flag
 * decides whether anything is built, and the finished overlay then either goes through the portal
 * or stays where the component stands. Size and animation settings pass unchanged to the
 * indicator.
 */
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { Portal } from '../portal';

import { MvLoadingIndicator, type LottieSource } from './MvLoadingIndicator';

export type MvLoadingProps = {
  visible?: boolean;
  size?: number;
  showMask?: boolean;
  maskColor?: string;
  text?: string;
  imagePath?: string;
  lottieSource?: LottieSource;
  lottieAutoPlay?: boolean;
  lottieLoop?: boolean;
  style?: StyleProp<ViewStyle>;
  usePortal?: boolean;
};

export const MV_LOADING_Z_INDEX = 99998;

/**
 * Returning true claims a touch that starts on the view, so the views above it are not asked.
 */
const takeTouch = () => true;

export function MvLoading({
  visible = false,
  size = 64,
  showMask = true,
  maskColor = 'rgba(0, 0, 0, 0.5)',
  text,
  imagePath,
  lottieSource,
  lottieAutoPlay = true,
  lottieLoop = true,
  style,
  usePortal = true,
}: MvLoadingProps) {
  // Hiding unmounts the indicator too, so a player starts afresh the next time the overlay is
  // shown.
  if (!visible) return null;

  const overlay = (
    <View
      testID="mv-loading"
      // With the mask the overlay swallows every touch; without it only its content does.
      pointerEvents={showMask ? 'auto' : 'box-none'}
      onStartShouldSetResponder={showMask ? takeTouch : undefined}
      style={[styles.overlay, showMask && { backgroundColor: maskColor }, style]}
    >
      <View style={styles.content} onStartShouldSetResponder={takeTouch}>
        <MvLoadingIndicator
          size={size}
          imagePath={imagePath}
          lottieSource={lottieSource}
          autoPlay={lottieAutoPlay}
          loop={lottieLoop}
        />
        {text ? <Text style={styles.text}>{text}</Text> : null}
      </View>
    </View>
  );

  // Drawn in place, the absolute fill is measured against the parent, so the overlay covers that
  // view and not the screen.
  return usePortal ? <Portal>{overlay}</Portal> : overlay;
}

const styles = StyleSheet.create({
  overlay: {
    ...StyleSheet.absoluteFill,
    zIndex: MV_LOADING_Z_INDEX,
    elevation: MV_LOADING_Z_INDEX,
    alignItems: 'center',
    justifyContent: 'center',
  },
  content: { alignItems: 'center', justifyContent: 'center' },
  text: { marginTop: 16, fontSize: 14, fontWeight: '400', color: '#FFFFFF', textAlign: 'center' },
});

export default MvLoading;
