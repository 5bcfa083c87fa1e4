/**
 * Fake of the vector animation player (lottie-react-native) for page tests:
 *
 *   jest.mock('lottie-react-native', () => require('@test/fakes/lottie'));
 *   import { lottieFake } from '@test/fakes/lottie';
 *
 * Each player draws a plain view (its own `testID`, else "lottie-player") and keeps the props it
 * was last drawn with, how often it was drawn, whether it is playing, and the calls made on its
 * handle. As the real
 * player, it starts playing when mounted with `autoPlay`, loops unless `loop` is false, and only
 * a playback that does not loop reaches its end: the test says when with `lottieFake.finish`.
 *
 * lottieFake.players()       the mounted players, in the order they were mounted
 * lottieFake.player(testID)  the mounted player drawn with that testID (throws when none)
 * lottieFake.finish(player)  a playing, non-looping player reaches its last frame (wrap in act)
 */
import { forwardRef, useEffect, useImperativeHandle, useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';

type PlayerProps = {
  testID?: string;
  autoPlay?: boolean;
  loop?: boolean;
  onAnimationFinish?: (isCancelled: boolean) => void;
  source?: unknown;
  style?: unknown;
};

export type PlayerCall = 'play' | 'pause' | 'resume' | 'reset';
export type FakePlayer = { props: PlayerProps; renders: number; playing: boolean; calls: PlayerCall[] };

const mounted: FakePlayer[] = [];

export const lottieFake = {
  players: (): readonly FakePlayer[] => [...mounted],
  player: (testID: string): FakePlayer => {
    const found = mounted.filter((p) => p.props.testID === testID);
    if (found.length !== 1) throw new Error(`lottieFake: ${found.length} players drawn as "${testID}"`);
    return found[0];
  },
  finish: (player: FakePlayer): void => {
    if (player.props.loop !== false) throw new Error('lottieFake.finish: a looping animation never ends');
    if (!player.playing) throw new Error('lottieFake.finish: the player is not playing');
    player.playing = false;
    player.props.onAnimationFinish?.(false);
  },
};

const LottieView = forwardRef<unknown, PlayerProps>(function FakeLottieView(props, ref) {
  const state = useRef<FakePlayer>({ props, renders: 0, playing: props.autoPlay === true, calls: [] });
  useLayoutEffect(() => {
    state.current.props = props;
    state.current.renders += 1;
  });

  useEffect(() => {
    const player = state.current;
    mounted.push(player);
    return () => {
      mounted.splice(mounted.indexOf(player), 1);
    };
  }, []);

  useImperativeHandle(ref, () => {
    const call = (name: PlayerCall, playing?: boolean) => {
      state.current.calls.push(name);
      if (playing !== undefined) state.current.playing = playing;
    };
    return {
      play: () => call('play', true),
      resume: () => call('resume', true),
      pause: () => call('pause', false),
      reset: () => call('reset'),
    };
  }, []);

  return <View testID={props.testID ?? 'lottie-player'} />;
});

export { LottieView };
export default LottieView;
