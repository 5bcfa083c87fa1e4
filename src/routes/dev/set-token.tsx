/*
 * Lets a developer inspect a handful of stored session and device values and replace or clear the
 * login token and the device id. The values are read when the screen gains focus and again after
 * an action changes storage, so the rows show what storage returned rather than what was typed.
 * Three of the four button actions go through one wrapper that stops on failure; clearing the
 * token has its own path because its failure is shown. A production build gets a static refusal
 * screen in place of the tool.
 */
import { useFocusEffect } from 'expo-router';
import { useCallback, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { clearSessionState } from '@/core/auth/clearSessionState';
import { useAuthStore } from '@/core/auth/useAuthStore';
import { isProd } from '@/core/config/env';
import { maskToken } from '@/core/logger';
import storage, { STORAGE_KEYS } from '@/core/storage';
import { useCopyMark } from '@/devtools/useCopyMark';

/**
 * The order here is the order of the rows on screen, and readValues pairs keys with results by
 * position in this list. A key added here gets a row, with no other change needed.
 */
const SHOWN_KEYS = [
  STORAGE_KEYS.AUTH_TOKEN,
  STORAGE_KEYS.USER_ID,
  STORAGE_KEYS.DEVICE_ID,
  STORAGE_KEYS.CLIENT_TYPE,
  STORAGE_KEYS.CLIENT_VERSION,
  STORAGE_KEYS.APP_LANGUAGE,
] as const;

/**
 * Values stay unknown because storage may hold something other than text; each use has to check
 * the type first.
 */
type Values = Partial<Record<(typeof SHOWN_KEYS)[number], unknown>>;

/**
 * Whitespace counts as blank: "  " gives false, so such a token is reported as not set and its row
 * has no copy button, although the row itself still shows the stored text.
 */
const isNonBlankText = (value: unknown): value is string => typeof value === 'string' && value.trim() !== '';

/**
 * Turns a stored value into the text of its row. Missing and empty are told apart first, since
 * both would otherwise look like a blank row. Other falsy values pass through: 0 shows as "0" and
 * false as "false", while an object such as { a: 1 } shows as {"a":1}.
 */
function shownValue(key: string, value: unknown): string {
  if (value === null || value === undefined) return '未设置';
  if (value === '') return '（空字符串）';
  const text = typeof value === 'string' ? value : JSON.stringify(value);
  // Masking comes after the conversion to text, so a token stored in some other form is masked
  // too. The other keys are shown in full.
  return key === STORAGE_KEYS.AUTH_TOKEN ? maskToken(text) : text;
}

function StatusLine({ text }: { text: string }) {
  return (
    <View style={styles.statusRow}>
      <Text style={styles.statusLabel}>当前状态</Text>
      <Text style={styles.status}>{text}</Text>
    </View>
  );
}

/**
 * Calls no storage or auth code, and needs just the top inset for its layout.
 */
function ProductionRefusal() {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.fill, { paddingTop: insets.top + 16 }]}>
      <View style={[styles.header, styles.pad]}>
        <Text style={styles.title}>设置 Token / 设备 ID</Text>
        <Text style={styles.subtitle}>开发调试用，后续请求将自动携带</Text>
      </View>
      <Text style={[styles.pad, styles.refusal]}>生产包不提供此功能</Text>
    </View>
  );
}

function SetTokenTool() {
  const insets = useSafeAreaInsets();
  const [tokenInput, setTokenInput] = useState('');
  const [deviceInput, setDeviceInput] = useState('');
  // Null means the first read has not finished, which differs from a key that was read and found
  // missing. The screen shows a loading text for the first and "not set" for the second.
  const [values, setValues] = useState<Values | null>(null);
  const [clearFailure, setClearFailure] = useState<string | null>(null);
  // The storage key serves as the copy mark, so the one row whose key equals copiedKey changes its
  // label.
  const { marked: copiedKey, copy } = useCopyMark<string>();

  // Reads all keys at once and stores the results in a single update, so the rows never mix an old
  // read with a new one. Promise.all keeps the input order, which is what makes read[i] belong to
  // SHOWN_KEYS[i].
  const readValues = useCallback(async () => {
    const read = await Promise.all(SHOWN_KEYS.map((key) => storage.get(key)));
    setValues(Object.fromEntries(SHOWN_KEYS.map((key, i) => [key, read[i]])) as Values);
  }, []);

  // Runs on each focus, not just on mount, so values changed elsewhere show up on return. The
  // callback has to be memoised: a new function per render would run the effect again after every
  // setValues, which renders again, in a loop.
  useFocusEffect(
    useCallback(() => {
      // The promise is dropped on purpose, because whatever an effect returns is taken as its
      // cleanup.
      void readValues();
    }, [readValues]),
  );

  // A failed write or removal stops the action: the input keeps its text, nothing is read again.
  const act = (action: () => Promise<void>, clearInput: () => void) => async () => {
    try {
      // A blank input throws inside the action, so it takes the same way out as a failed write.
      await action();
    } catch {
      return;
    }
    // Reached after success alone. The field empties at once, before the new read has come back.
    clearInput();
    await readValues();
  };

  // Built anew on each render, so the action sees the current tokenInput. The text is trimmed
  // before the check and the save: " abc " is stored as "abc", and "   " saves nothing.
  const saveToken = act(
    async () => {
      const token = tokenInput.trim();
      if (token === '') throw new Error('nothing to save');
      // The token goes through the auth store, while the device id below is written straight to
      // storage. getState fetches the action without subscribing this screen to the store.
      await useAuthStore.getState().setToken(token);
    },
    () => setTokenInput(''),
  );
  // The reset runs every step even when one fails, so what is stored afterwards is read and shown
  // with the failure, never the values from before.
  const clearToken = async () => {
    try {
      await clearSessionState();
      // An earlier failure message is removed once a reset has succeeded, so it stays on screen
      // while a retry is under way.
      setClearFailure(null);
      setTokenInput('');
    } catch (error) {
      // A thrown value that is not an Error is turned into text, so the message line has something
      // to show. The input keeps its text, since the line that empties it was skipped.
      setClearFailure(error instanceof Error ? error.message : String(error));
    }
    // Outside the try, so it runs after success and failure alike; act would skip it on failure.
    await readValues();
  };
  const saveDevice = act(
    async () => {
      const deviceId = deviceInput.trim();
      if (deviceId === '') throw new Error('nothing to save');
      await storage.set(STORAGE_KEYS.DEVICE_ID, deviceId);
    },
    () => setDeviceInput(''),
  );
  // Also discards whatever was typed in the device field, but only once the removal has succeeded.
  const clearDevice = act(
    () => storage.remove(STORAGE_KEYS.DEVICE_ID),
    () => setDeviceInput(''),
  );

  // Both stay undefined until the first read ends. The status lines therefore test values for null
  // first; otherwise loading would be announced as "not set".
  const token = values?.[STORAGE_KEYS.AUTH_TOKEN];
  const deviceId = values?.[STORAGE_KEYS.DEVICE_ID];

  // With keyboardShouldPersistTaps set to "handled", a tap on a button works while the keyboard is
  // open; by default the first tap would just close it.
  return (
    <ScrollView
      style={styles.fill}
      contentContainerStyle={[
        styles.content,
        { paddingTop: insets.top + 16, paddingBottom: insets.bottom + 24 },
      ]}
      keyboardShouldPersistTaps="handled"
    >
      <View style={styles.header}>
        <Text style={styles.title}>设置 Token / 设备 ID</Text>
        <Text style={styles.subtitle}>开发调试用，后续请求将自动携带</Text>
      </View>

      <View style={[styles.card, styles.warning]}>
        <Text style={styles.warningText}>
          ⚠️ 如需 mock token，请先在原生 App
          内退出登录。否则触发任何需要登录的操作时，原生会静默自动登录并覆盖此处设置。
        </Text>
      </View>

      <View style={styles.card}>
        <Text style={styles.cardTitle}>当前 Storage 值</Text>
        {SHOWN_KEYS.map((key) => {
          // The copy button passes on this raw value, not the text from shownValue, so a copied
          // token is the full one although its row shows it masked.
          const value = values?.[key];
          return (
            <View key={key} style={styles.valueRow} testID={`storage-row-${key}`}>
              <Text style={styles.key}>{key}</Text>
              <Text style={styles.value} numberOfLines={1} ellipsizeMode="middle">
                {values ? shownValue(key, value) : '…'}
              </Text>
              {isNonBlankText(value) ? (
                <Pressable
                  accessibilityRole="button"
                  onPress={() => void copy(value, key)}
                  style={styles.copy}
                >
                  <Text style={styles.copyLabel}>{copiedKey === key ? '已复制' : '复制'}</Text>
                </Pressable>
              ) : null}
            </View>
          );
        })}
      </View>

      <View style={styles.card}>
        <Text style={styles.cardTitle}>Token（粘贴后点击保存）</Text>
        <StatusLine
          text={values === null ? '加载中…' : isNonBlankText(token) ? '已设置（请求将携带 token）' : '未设置'}
        />
        <TextInput
          style={[styles.input, styles.multiline]}
          value={tokenInput}
          onChangeText={setTokenInput}
          placeholder="粘贴登录 token…"
          multiline
          autoCorrect={false}
          autoCapitalize="none"
        />
        <View style={styles.buttons}>
          <Pressable accessibilityRole="button" onPress={() => void saveToken()} style={styles.primary}>
            <Text style={styles.primaryLabel}>保存</Text>
          </Pressable>
          <Pressable accessibilityRole="button" onPress={() => void clearToken()} style={styles.secondary}>
            <Text style={styles.secondaryLabel}>清空 Token</Text>
          </Pressable>
        </View>
        {clearFailure !== null ? <Text style={styles.failure}>清空失败：{clearFailure}</Text> : null}
      </View>

      <View style={styles.card}>
        <Text style={styles.cardTitle}>设备 ID（开发调试用）</Text>
        <Text style={styles.hint}>与 Token 一致时请求会携带此设备 ID；未设置则使用系统生成的设备 ID。</Text>
        <StatusLine
          text={
            values === null
              ? '加载中…'
              : isNonBlankText(deviceId)
                ? '已设置（请求将携带该设备 ID）'
                : '未设置（将使用系统生成的设备 ID）'
          }
        />
        <TextInput
          style={styles.input}
          value={deviceInput}
          onChangeText={setDeviceInput}
          placeholder="粘贴或输入设备 ID…"
          autoCorrect={false}
          autoCapitalize="none"
        />
        <View style={styles.buttons}>
          <Pressable accessibilityRole="button" onPress={() => void saveDevice()} style={styles.primary}>
            <Text style={styles.primaryLabel}>保存</Text>
          </Pressable>
          <Pressable accessibilityRole="button" onPress={() => void clearDevice()} style={styles.secondary}>
            <Text style={styles.secondaryLabel}>清空设备 ID</Text>
          </Pressable>
        </View>
      </View>
    </ScrollView>
  );
}

/**
 * Shows the stored session and device values, stores a pasted login token or device id and
 * clears them; "/dev/set-token". In production it reads, writes and copies nothing.
 */
export default function SetTokenPage() {
  // The choice is made between two components, so in production the tool is never mounted and its
  // focus effect never reads storage. A check placed inside SetTokenTool, below its hooks, would
  // come too late for that.
  return isProd ? <ProductionRefusal /> : <SetTokenTool />;
}

/**
 * The key column has a fixed width so the values line up, and the value takes the remaining space,
 * which is what lets a long one be shortened in the middle.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#f3f4f6' },
  pad: { marginHorizontal: 16 },
  content: { padding: 16, gap: 12 },
  header: { backgroundColor: '#1f2937', borderRadius: 14, padding: 16 },
  title: { color: '#ffffff', fontSize: 20, fontWeight: '700' },
  subtitle: { color: '#d1d5db', fontSize: 13, marginTop: 4 },
  refusal: { marginTop: 16, color: '#374151' },
  failure: { color: '#b91c1c', fontSize: 13 },
  card: { backgroundColor: '#ffffff', borderRadius: 12, padding: 14, gap: 8 },
  warning: { backgroundColor: '#fffbeb', borderWidth: 1, borderColor: '#fcd34d' },
  warningText: { color: '#78350f', fontSize: 13, lineHeight: 19 },
  cardTitle: { fontSize: 16, fontWeight: '700', color: '#111827' },
  valueRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  key: { width: 110, fontSize: 12, color: '#6b7280', fontFamily: 'SpaceMono' },
  value: { flex: 1, fontSize: 13, color: '#111827' },
  copy: { paddingHorizontal: 8, paddingVertical: 4, borderRadius: 6, backgroundColor: '#eff6ff' },
  copyLabel: { fontSize: 12, color: '#1673FF' },
  statusRow: { flexDirection: 'row', gap: 8 },
  statusLabel: { fontSize: 13, color: '#6b7280' },
  status: { flex: 1, fontSize: 13, color: '#374151' },
  hint: { fontSize: 12, color: '#6b7280' },
  input: {
    borderWidth: 1,
    borderColor: '#d1d5db',
    borderRadius: 8,
    paddingHorizontal: 10,
    paddingVertical: 8,
    fontSize: 13,
    color: '#111827',
  },
  multiline: { minHeight: 80, textAlignVertical: 'top' },
  buttons: { flexDirection: 'row', gap: 10 },
  primary: {
    flex: 1,
    backgroundColor: '#1673FF',
    borderRadius: 8,
    paddingVertical: 10,
    alignItems: 'center',
  },
  primaryLabel: { color: '#ffffff', fontWeight: '600' },
  secondary: {
    flex: 1,
    backgroundColor: '#f3f4f6',
    borderRadius: 8,
    paddingVertical: 10,
    alignItems: 'center',
  },
  secondaryLabel: { color: '#111827', fontWeight: '600' },
});
