/*
 * Draws a row of three tiles that start a recording or import a video or audio file through
 * callbacks from the parent. The tiles come from one table, and their releases all pass through
 * one debounced handler, which sends a click event and then calls the tile's callback. Because the
 * handler is shared, two different tiles tapped in quick succession cannot both act.
 */
import debounce from 'lodash.debounce';
import { useEffect, useMemo } from 'react';
import { Platform, Pressable, StyleSheet, Text, View, type PressableProps } from 'react-native';

import { sendTrackEvent } from '@/core/analytics/track';
import { useTranslation } from '@/hooks';
import { MvIcon } from '@/mivora-ui';

/**
 * Quiet time needed before another press counts. With taps at 0, 300 and 700 ms only the first
 * acts: the second moves the end of the wait to 800 and the third to 1200.
 */
export const QUICK_ACTION_WAIT_MS = 500;

// react-native-web begins a press only after its `delayPressIn` (50 ms unless given) and drops a
// release that comes sooner, so a quick tap never ends a press; the device begins one at once.
const PRESS_AT_ONCE: Partial<PressableProps> =
  Platform.OS === 'web' ? ({ delayPressIn: 0 } as Partial<PressableProps>) : {};

type TileId = 'record' | 'import-video' | 'import-audio';

/**
 * Tiles appear in this order. Each tint must be a six-digit hex colour, because the picture's
 * background appends 1A to it as an alpha of about 10%.
 */
const TILES: { id: TileId; labelKey: string; icon: string; buttonName: string; tint: string }[] = [
  {
    id: 'record',
    labelKey: 'aiTranscription.quickActions.startRecord',
    icon: 'yuyin-24',
    buttonName: 'LiveRecord',
    tint: '#1673FF',
  },
  {
    id: 'import-video',
    labelKey: 'aiTranscription.quickActions.importVideo',
    icon: 'waibudaoru',
    buttonName: 'UploadVideo',
    tint: '#7B61FF',
  },
  {
    id: 'import-audio',
    labelKey: 'aiTranscription.quickActions.importAudio',
    icon: 'liebiaodaoru',
    buttonName: 'UploadAudio',
    tint: '#00B578',
  },
];

export type QuickActionsProps = {
  onRecordPress?: () => void;
  onImportAudioPress?: () => void;
  onImportVideoPress?: () => void;
};

export function QuickActions({ onRecordPress, onImportAudioPress, onImportVideoPress }: QuickActionsProps) {
  const { t } = useTranslation();

  // One handler for the three tiles: a press within the wait of any other is dropped and
  // restarts the wait.
  const onTile = useMemo(
    () =>
      debounce(
        (buttonName: string, callback: (() => void) | undefined) => {
          // Not awaited, so the tile's action does not wait for tracking. The event is sent even
          // when the parent gave no callback.
          void sendTrackEvent({
            event: 'UM_Event_ModularClick',
            data: { UM_Key_ButtonName: buttonName, UM_Key_PageName: 'AiTranscriptionHomePage' },
          });
          callback?.();
        },
        QUICK_ACTION_WAIT_MS,
        { leading: true, trailing: false },
      ),
    [],
  );
  // Clears the running wait on unmount. With trailing calls off, no dropped press is waiting to be
  // delivered.
  useEffect(() => () => onTile.cancel(), [onTile]);

  // Rebuilt on every render and passed in at press time, so the handler, created once, still calls
  // the parent's current callback.
  const callbacks: Record<TileId, (() => void) | undefined> = {
    record: onRecordPress,
    'import-video': onImportVideoPress,
    'import-audio': onImportAudioPress,
  };

  return (
    <View style={styles.row}>
      {TILES.map((tile) => (
        <Pressable
          key={tile.id}
          testID={`quick-action-${tile.id}`}
          accessibilityRole="button"
          {...PRESS_AT_ONCE}
          onPressOut={() => onTile(tile.buttonName, callbacks[tile.id])}
          style={styles.tile}
        >
          <View style={[styles.picture, { backgroundColor: `${tile.tint}1A` }]}>
            <MvIcon name={tile.icon} size={24} color={tile.tint} />
          </View>
          <Text style={styles.label} numberOfLines={2} ellipsizeMode="tail">
            {t(tile.labelKey)}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 11, paddingHorizontal: 16 },
  tile: {
    flex: 1,
    height: 104,
    borderRadius: 12,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 6,
  },
  picture: {
    width: 40,
    height: 40,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 8,
  },
  label: { fontSize: 13, color: '#1A1A1A', textAlign: 'center' },
});
