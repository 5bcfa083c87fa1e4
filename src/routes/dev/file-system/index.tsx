/*
 * Draws a static menu that leads to the file-system demos. One table supplies the rows, and
 * pressing a row pushes its route onto the navigation stack, so going back returns to this menu.
 * Below the rows comes a fixed list of notes about the file API. The page keeps no state of its
 * own; the safe-area insets are the one input that varies.
 */
import { router, type Href } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

/**
 * The name is also the React key and the icon is part of the row's testID, as in "fs-menu-📝", so
 * both must differ between rows. Changing an icon changes the testID too.
 */
type MenuRow = { icon: string; name: string; desc: string; route: Href };

/**
 * Rows appear in this order. A new demo needs an entry here with a route that exists in the
 * router; nothing else in the page has to change.
 */
const ROWS: readonly MenuRow[] = [
  {
    icon: '📝',
    name: '基础文件操作',
    desc: '测试 expo-file-system 新版 API：读写文件、复制、移动、删除等基础操作',
    route: '/dev/file-system/basic',
  },
  {
    icon: '📸',
    name: '媒体库集成',
    desc: '测试媒体库访问、文件选择器、批量复制媒体文件到本地目录等高级功能',
    route: '/dev/file-system/media',
  },
  {
    icon: '🎬',
    name: '视频文件切片',
    desc: '扫描相册中的大视频（>200MB），通过 FileHandle 流式切片，避免内存溢出',
    route: '/dev/file-system/media-chunking',
  },
];

/**
 * Plain display text, one Text per line. Each line is its own React key, so no two may be equal.
 */
const API_POINTS = [
  '• new File() / new Directory() 创建文件和目录对象',
  '• file.size、file.exists 等属性直接读取',
  '• file.text()、file.write()、file.copy() 等方法',
  '• Paths.document、Paths.cache 文档与缓存目录',
  '• file.open() 打开读取句柄，流式读取',
  '• handle.readBytes(n) 按需读取 n 个字节：真正的流式切片，避免内存溢出',
] as const;

/** "/dev/file-system": the menu of the file-system demos. */
export default function FileSystemIndexPage() {
  // The top inset is added to the header's 20 points of padding, so an inset of 47 gives 67 and
  // the black header reaches behind the status bar, whose light icons need that dark ground. The
  // bottom inset goes on the outer page, which keeps the scroll area above the home indicator.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.page, { paddingBottom: insets.bottom }]}>
      <StatusBar style="light" />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={[styles.header, { paddingTop: insets.top + 20 }]}>
          <Text style={styles.title}>expo-file-system 测试</Text>
          <Text style={styles.subtitle}>演示新版 API（File、Directory、Paths）的各项功能</Text>
        </View>

        <View style={styles.rows}>
          {ROWS.map((row) => (
            <Pressable
              key={row.name}
              testID={`fs-menu-${row.icon}`}
              accessibilityRole="button"
              onPress={() => router.push(row.route)}
              style={({ pressed }) => [styles.row, pressed && styles.pressed]}
            >
              <View style={styles.icon}>
                <Text style={styles.iconText}>{row.icon}</Text>
              </View>
              <View style={styles.rowBody}>
                <Text style={styles.rowName}>{row.name}</Text>
                <Text style={styles.rowDesc}>{row.desc}</Text>
              </View>
              <Text testID="fs-menu-chevron" style={styles.chevron}>
                ›
              </Text>
            </Pressable>
          ))}
        </View>

        <View style={styles.info}>
          <Text style={styles.infoTitle}>📚 新版面向对象 API</Text>
          <Text style={styles.infoText}>新 API 让文件操作更直接、更强大：</Text>
          {API_POINTS.map((line) => (
            <Text key={line} style={styles.infoText}>
              {line}
            </Text>
          ))}
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * rowBody's flex of 1 takes the width left between the icon and the chevron, so long descriptions
 * wrap instead of pushing the chevron out of the row.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F3F4F6' },
  content: { paddingBottom: 24 },
  header: { backgroundColor: '#000000', paddingHorizontal: 20, paddingBottom: 20 },
  title: { fontSize: 24, fontWeight: '800', color: '#FFFFFF' },
  subtitle: { fontSize: 14, color: '#D1D5DB', marginTop: 6 },
  rows: { padding: 16, gap: 12 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: '#FFFFFF',
    borderRadius: 14,
    padding: 14,
  },
  pressed: { opacity: 0.8 },
  icon: {
    width: 48,
    height: 48,
    borderRadius: 12,
    backgroundColor: '#EEF2FF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  iconText: { fontSize: 24 },
  rowBody: { flex: 1, gap: 4 },
  rowName: { fontSize: 16, fontWeight: '700', color: '#111827' },
  rowDesc: { fontSize: 13, lineHeight: 18, color: '#6B7280' },
  chevron: { fontSize: 26, color: '#9CA3AF' },
  info: { marginHorizontal: 16, backgroundColor: '#EFF6FF', borderRadius: 14, padding: 16, gap: 6 },
  infoTitle: { fontSize: 15, fontWeight: '700', color: '#1E3A8A' },
  infoText: { fontSize: 13, lineHeight: 19, color: '#1E40AF' },
});
