/*
 * Draws one square indicator in a centring frame, either a still image or a Lottie animation. A
 * non-empty image path wins over an animation source; without a path the given source plays, or
 * else the built-in loader.
 */
import LottieView, { type AnimationObject } from 'lottie-react-native';
import { Image, StyleSheet, View } from 'react-native';

import { defaultLoadingAnimation } from './defaultLoadingAnimation';
import './webPlayer';

export type LottieSource = AnimationObject | { uri: string } | string;

export type MvLoadingIndicatorProps = {
  size?: number;
  imagePath?: string;
  /**
   * An empty string still goes to the player, since ?? replaces only null and undefined.
   */
  lottieSource?: LottieSource;
  autoPlay?: boolean;
  loop?: boolean;
  /**
   * Handed to the animation player alone, so it is not called while an image is shown.
   */
  onAnimationFinish?: (isCancelled: boolean) => void;
};

export function MvLoadingIndicator({
  size = 64,
  imagePath,
  lottieSource,
  autoPlay = true,
  loop = true,
  onAnimationFinish,
}: MvLoadingIndicatorProps) {
  const box = { width: size, height: size };

  return (
    <View style={styles.frame}>
      {imagePath ? (
        <Image source={{ uri: imagePath }} style={box} resizeMode="contain" />
      ) : (
        <LottieView
          source={lottieSource ?? defaultLoadingAnimation}
          autoPlay={autoPlay}
          loop={loop}
          onAnimationFinish={onAnimationFinish}
          style={box}
          // The web player ignores `style` and sizes itself from this.
          webStyle={box}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { alignItems: 'center', justifyContent: 'center' },
});

export default MvLoadingIndicator;
