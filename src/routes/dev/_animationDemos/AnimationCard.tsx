/*
 * Draws one Lottie animation as a card with its title, description and a button that pauses or
 * resumes it. The `playing` flag decides `autoPlay` and the button's text and colour, while
 * `toggle` commands the player itself through a ref. Since a recycling list hands a mounted card a
 * new item, whatever depends on the item is tied to its id.
 */
import { useRecyclingState } from '@shopify/flash-list';
import LottieView from 'lottie-react-native';
import { memo, useCallback, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { log } from '@/core/logger';

import { loopsForever, type AnimationItem } from './demoData';

type Props = { item: AnimationItem; index: number };

/** One animation card of the recycling list; its play flag belongs to the item it shows. */
export const AnimationCard = memo(function AnimationCard({ item, index }: Props) {
  // A recycled card keeps its player and this ref; only the source and the other props change.
  const player = useRef<LottieView>(null);
  // A recycled card shows another item: its flag starts afresh, on.
  const [playing, setPlaying] = useRecyclingState(true, [item.id]);
  // Worked out from the item at each drawing, so a recycled card takes on the looping of its new
  // item.
  const loop = loopsForever(item);
  const box = { width: item.size, height: item.size };

  const toggle = () => {
    // `playing` still holds the value the button was drawn with, so on means pause. The flag is
    // turned afterwards, and the optional call does nothing while no player is attached.
    if (playing) player.current?.pause();
    else player.current?.play();
    setPlaying(!playing);
  };

  // A pause or a restart cancels a playback; only one that reached its end finished.
  const onAnimationFinish = useCallback(
    (isCancelled: boolean) => {
      // The id is a dependency of the callback, so a recycled card logs the item it shows now.
      if (!isCancelled) log.info(`Animation ${item.id} finished`);
    },
    [item.id],
  );

  return (
    <View style={styles.card} testID={`animation-card-${item.id}`}>
      <Text style={styles.title}>{`${index + 1}. ${item.title}`}</Text>
      <Text style={styles.description}>{item.description}</Text>
      <View style={styles.stage}>
        <LottieView
          ref={player}
          testID={`animation-player-${item.id}`}
          source={item.source}
          autoPlay={playing}
          loop={loop}
          renderMode="AUTOMATIC"
          hardwareAccelerationAndroid
          onAnimationFinish={onAnimationFinish}
          style={box}
          webStyle={box}
        />
      </View>
      <Pressable
        accessibilityRole="button"
        onPress={toggle}
        style={[styles.button, { backgroundColor: playing ? PAUSE_COLOR : PLAY_COLOR }]}
      >
        <Text style={styles.buttonText}>{playing ? '暂停' : '播放'}</Text>
      </Pressable>
    </View>
  );
});

/** The list's row: the card itself, memoised on the item and its place. */
export const ListItem = memo(function ListItem({ item, index }: Props) {
  return <AnimationCard item={item} index={index} />;
});

/**
 * Declared below the component yet usable in it, since they are read only when a card is drawn,
 * after the module has run.
 */
const PAUSE_COLOR = '#FF9500';
const PLAY_COLOR = '#34C759';

const styles = StyleSheet.create({
  card: {
    marginHorizontal: 16,
    marginBottom: 12,
    padding: 16,
    borderRadius: 12,
    backgroundColor: '#FFFFFF',
    shadowColor: '#000000',
    shadowOpacity: 0.06,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  title: { fontSize: 16, fontWeight: '700', color: '#333333' },
  description: { marginTop: 4, fontSize: 13, color: '#999999' },
  stage: { alignItems: 'center', justifyContent: 'center', marginVertical: 12 },
  button: { height: 40, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  buttonText: { fontSize: 15, fontWeight: '600', color: '#FFFFFF' },
});
