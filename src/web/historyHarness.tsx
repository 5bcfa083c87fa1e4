// Web preview only: the conversation history drawer on its own, over the real history store and
// the backend stand-in, so it can be looked at in a browser (`?harness=history&lang=ar`).
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useAuthStore } from '@/core/auth/useAuthStore';
import i18n from '@/i18n';
import { PortalHost } from '@/mivora-ui/portal';
import { ChatHistoryDrawer } from '@/routes/chatbot/_components/ChatHistoryDrawer';

/**
 * Shows the drawer with callbacks that write a line on the page in place of navigating: choosing a
 * chat adds "select" and its id, which a browser test can read. Closing only hides the drawer, and
 * the button opens it again.
 */
export function HistoryHarness({ lang, userId }: { lang: string; userId: string }) {
  const [visible, setVisible] = useState(false);
  const [events, setEvents] = useState<string[]>([]);
  useEffect(() => {
    void i18n.changeLanguage(lang);
    // The session is stored before the timer below opens the drawer, so the token and user are
    // there by the time it is visible.
    useAuthStore.setState({ token: 'preview-token', userId });
    // The drawer mounts hidden and turns visible 300 ms later, so it goes through a real change
    // from closed to open.
    const timer = setTimeout(() => setVisible(true), 300);
    // Without this, a new `lang` or `userId` within the delay would leave the earlier timer
    // running beside the new one.
    return () => clearTimeout(timer);
  }, [lang, userId]);
  // Appends to the latest list, so two events before the next render are both kept. Lines are
  // never removed or reordered, which is why the index can serve as their key.
  const note = (line: string) => setEvents((list) => [...list, line]);
  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>
        <PortalHost>
          <View style={styles.fill}>
            <Pressable testID="open-drawer" onPress={() => setVisible(true)} style={styles.button}>
              <Text>Open history</Text>
            </Pressable>
            {events.map((line, i) => (
              <Text key={i} testID="harness-event">
                {line}
              </Text>
            ))}
            <ChatHistoryDrawer
              visible={visible}
              userId={userId}
              currentChatId="c-today-1"
              onClose={() => setVisible(false)}
              onSelectChat={(id) => note(`select ${id}`)}
              onNewChat={() => note('new chat')}
              onDeletedCurrent={(id) => note(`deleted current ${id}`)}
            />
          </View>
        </PortalHost>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#F7F8FA' },
  button: { margin: 24, padding: 12, backgroundColor: '#FFFFFF', borderRadius: 8 },
});
