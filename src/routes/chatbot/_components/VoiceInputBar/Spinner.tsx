/*
 * Turns the loading icon for as long as it is mounted, one full turn per second at constant speed.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { MvIcon } from '@/mivora-ui';

const SPINNER_TURN_MS = 1000;

export function Spinner() {
  // The lazy initialiser creates the value once, so renders do not restart the turn.
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: SPINNER_TURN_MS,
        easing: Easing.linear,
        useNativeDriver: true,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);
  // 360deg looks the same as 0deg, so the jump back at the end of each loop is not visible.
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Animated.View style={{ transform: [{ rotate }] }}>
      <MvIcon name="blue-loading" size={16} />
    </Animated.View>
  );
}
