import LottieView from 'lottie-react-native';
import { memo, useCallback, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { saveToCloudAnimation } from './saveToCloudAnimation';

const SIZE = 18;
// The web player sizes its canvas by this style alone.
const WEB_ICON = { width: SIZE, height: SIZE };

export type SaveToCloudActionProps = {
  itemId: string;
  isSavingToCloud: boolean;
  savePending: boolean;
  onSaveOne: (itemId: string) => void;
  saveToCloudLabel: string;
};

/**
 * A row's save button. While its own save runs the animation plays from the start, again and
 * again; a play that is under way when the save ends runs to its end before the button returns.
 */
function SaveToCloudActionComponent({
  itemId,
  isSavingToCloud,
  savePending,
  onSaveOne,
  saveToCloudLabel,
}: SaveToCloudActionProps) {
  const [playing, setPlaying] = useState(isSavingToCloud);
  const [round, setRound] = useState(0);
  const [wasSaving, setWasSaving] = useState(isSavingToCloud);
  if (wasSaving !== isSavingToCloud) {
    setWasSaving(isSavingToCloud);
    if (isSavingToCloud) setPlaying(true);
  }
  const saving = useRef(isSavingToCloud);
  useLayoutEffect(() => {
    saving.current = isSavingToCloud;
  }, [isSavingToCloud]);

  const onPlayEnd = useCallback(() => {
    if (saving.current) setRound((n) => n + 1);
    else setPlaying(false);
  }, []);

  if (playing) {
    return (
      <LottieView
        key={round}
        testID={`save-to-cloud-playing-${itemId}`}
        source={saveToCloudAnimation}
        autoPlay
        loop={false}
        onAnimationFinish={onPlayEnd}
        style={styles.icon}
        webStyle={WEB_ICON}
      />
    );
  }
  return (
    <Pressable
      testID={`save-to-cloud-${itemId}`}
      accessibilityRole="button"
      accessibilityLabel={saveToCloudLabel}
      accessibilityState={{ disabled: savePending }}
      disabled={savePending}
      hitSlop={8}
      onPress={() => onSaveOne(itemId)}
      style={savePending ? styles.dimmed : null}
    >
      <LottieView
        source={saveToCloudAnimation}
        autoPlay={false}
        loop={false}
        progress={0}
        style={styles.icon}
        webStyle={WEB_ICON}
      />
    </Pressable>
  );
}

export const SaveToCloudAction = memo(SaveToCloudActionComponent);

const styles = StyleSheet.create({
  icon: { width: SIZE, height: SIZE },
  dimmed: { opacity: 0.4 },
});
