import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View, type ScrollViewProps, type TextStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

type PageProps = Pick<ScrollViewProps, 'keyboardShouldPersistTaps' | 'testID'> & {
  children: ReactNode;
  /** Blank space after the last card. */
  endSpace?: number;
};

/** The kit demos' page: a light grey scrolling column of cards. */
export function DemoPage({ children, endSpace = 24, ...scrollProps }: PageProps) {
  const insets = useSafeAreaInsets();
  return (
    <ScrollView
      {...scrollProps}
      style={styles.page}
      contentContainerStyle={[
        styles.column,
        { paddingTop: insets.top + 16, paddingBottom: insets.bottom + endSpace },
      ]}
    >
      {children}
    </ScrollView>
  );
}

type CardProps = {
  title: string;
  titleStyle?: TextStyle;
  /** The grey line under the title. */
  note?: string;
  children?: ReactNode;
};

/** A white rounded card: a bold title, a grey note when given, then the demo. */
export function DemoCard({ title, titleStyle, note, children }: CardProps) {
  return (
    <View style={styles.card}>
      <Text style={[styles.title, titleStyle]}>{title}</Text>
      {note ? <Text style={styles.note}>{note}</Text> : null}
      <View style={styles.body}>{children}</View>
    </View>
  );
}

export const demoStyles = StyleSheet.create({
  stack: { gap: 12 },
  row: { flexDirection: 'row', gap: 8 },
  grow: { flex: 1 },
  caption: { fontSize: 13, color: '#999999' },
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  column: { paddingHorizontal: 16, gap: 16 },
  card: { padding: 16, borderRadius: 12, backgroundColor: '#FFFFFF' },
  title: { fontSize: 16, fontWeight: '700', color: '#333333' },
  note: { marginTop: 4, fontSize: 13, lineHeight: 18, color: '#999999' },
  body: { marginTop: 12 },
});
