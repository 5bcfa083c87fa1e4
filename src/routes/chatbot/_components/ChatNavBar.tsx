/*
 * Shows the chat page's top bar, with a speech switch and a history button on the right. It keeps
 * no state: the parent passes the switch value in and hears about taps through callbacks, while
 * the left button goes directly to the native navigation helper.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { closeReactNativeInstance } from '@/core/native/navigation';
import { MvIcon, MvNavBar } from '@/mivora-ui';

export interface ChatNavBarProps {
  isTtsOn?: boolean;
  onTtsToggle: (on: boolean) => void;
  onOpenHistory: () => void;
}

/**
 * A tap reports the opposite of the current value, so false sends true. The icon changes only once
 * the parent passes the new value back, and an omitted `isTtsOn` counts as off.
 */
function ChatNavBarBase({ isTtsOn = false, onTtsToggle, onOpenHistory }: ChatNavBarProps) {
  return (
    <MvNavBar
      title="Mivora"
      centerAlign="left"
      border={false}
      style={styles.bar}
      // Leaving from the bar always hands the user back to the host, whatever the stack holds.
      onLeftClick={closeReactNativeInstance}
      right={
        <View style={styles.right}>
          <Pressable
            testID="chat-nav-tts"
            accessibilityRole="switch"
            accessibilityState={{ checked: isTtsOn }}
            hitSlop={8}
            onPress={() => onTtsToggle(!isTtsOn)}
          >
            <MvIcon name={isTtsOn ? 'voice-on' : 'voice-off'} size={24} disableRtlFlip />
          </Pressable>
          <Pressable testID="chat-nav-history" accessibilityRole="button" hitSlop={8} onPress={onOpenHistory}>
            <MvIcon name="tool-24" size={24} />
          </Pressable>
        </View>
      }
    />
  );
}

/**
 * Skips redraws only while the parent keeps both callbacks stable.
 */
export const ChatNavBar = memo(ChatNavBarBase);

const styles = StyleSheet.create({
  bar: { backgroundColor: '#F7F8FA' },
  right: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingEnd: 16 },
});
