import { useRouter } from 'expo-router';
import { useState } from 'react';
import { KeyboardAvoidingView, StyleSheet, Text, TextInput, View } from 'react-native';

import { MvButton, MvToast, type MvToastProps } from '@/mivora-ui';

import { DemoCard, DemoPage, demoStyles } from './_components/DemoFrame';

type ToastName =
  | 'plain'
  | 'top'
  | 'center'
  | 'bottom'
  | 'long'
  | 'unlimited'
  | 'oneSecond'
  | 'fiveSeconds'
  | 'sticky'
  | 'keyboardTop';

const UNLIMITED_SENTENCE = '这是一段很长的文本内容，当不限制行数时，文本会自动换行显示，不会显示省略号。';

/** Every toast is its own, so toasts of different buttons can show together. */
const TOASTS: Record<ToastName, Omit<MvToastProps, 'visible' | 'onUpdateVisible'>> = {
  plain: { message: '这是一条提示信息' },
  top: { message: '顶部提示信息', position: 'top' },
  center: { message: '居中提示信息', position: 'center' },
  bottom: { message: '底部提示信息', position: 'bottom' },
  long: {
    message:
      '这是一段很长的文本内容，当文本超过指定的行数时，会自动显示省略号，避免 Toast 组件占用过多空间。',
    maxLines: 1,
  },
  unlimited: { message: UNLIMITED_SENTENCE + UNLIMITED_SENTENCE, maxLines: 0 },
  oneSecond: { message: '这条消息会显示 1 秒', duration: 1000 },
  fiveSeconds: { message: '这条消息会显示 5 秒', duration: 5000 },
  sticky: { message: '这条消息不会自动关闭，需要手动关闭', duration: 0 },
  keyboardTop: { message: '顶部提示 - 测试键盘避让', position: 'top' },
};
const NAMES = Object.keys(TOASTS) as ToastName[];
const ALL_HIDDEN = Object.fromEntries(NAMES.map((name) => [name, false])) as Record<ToastName, boolean>;

export default function ToastPage() {
  const router = useRouter();
  const [shown, setShown] = useState(ALL_HIDDEN);
  const [typed, setTyped] = useState('');
  const set = (name: ToastName, visible: boolean) => setShown((flags) => ({ ...flags, [name]: visible }));
  const show = (name: ToastName) => () => set(name, true);

  return (
    <KeyboardAvoidingView style={styles.fill} behavior="height" keyboardVerticalOffset={20}>
      <DemoPage keyboardShouldPersistTaps="handled" endSpace={300}>
        <View style={styles.tip}>
          <Text style={styles.tipText}>
            💡 日常开发推荐使用 <Text style={styles.bold}>useToast Hook</Text>，代码更简洁。查看{' '}
            <Text
              accessibilityRole="link"
              style={[styles.bold, styles.link]}
              onPress={() => router.push('/dev/hooks/use-toast')}
            >
              useToast 演示
            </Text>
          </Text>
        </View>
        <DemoCard title="组件方式调用">
          <MvButton onTap={show('plain')}>显示 Toast</MvButton>
        </DemoCard>
        <DemoCard title="不同位置">
          <View style={demoStyles.stack}>
            <MvButton onTap={show('top')}>顶部显示</MvButton>
            <MvButton onTap={show('center')}>居中显示（默认）</MvButton>
            <MvButton onTap={show('bottom')}>底部显示</MvButton>
          </View>
        </DemoCard>
        <DemoCard title="长文本处理">
          <View style={demoStyles.stack}>
            <MvButton onTap={show('long')}>显示长文本</MvButton>
            <MvButton onTap={show('unlimited')}>不限制行数</MvButton>
          </View>
        </DemoCard>
        <DemoCard title="自定义时长">
          <View style={demoStyles.stack}>
            <MvButton onTap={show('oneSecond')}>显示 1 秒</MvButton>
            <MvButton onTap={show('fiveSeconds')}>显示 5 秒</MvButton>
            <MvButton onTap={show('sticky')}>不自动关闭</MvButton>
            <MvButton type="default" onTap={() => set('sticky', false)}>
              手动关闭
            </MvButton>
          </View>
        </DemoCard>
        <DemoCard title="键盘避让测试" note="点击输入框唤起键盘，然后显示 Toast，观察 Toast 是否会被键盘遮挡">
          <TextInput
            style={styles.input}
            placeholder="点击输入框唤起键盘"
            placeholderTextColor="#999999"
            value={typed}
            onChangeText={setTyped}
          />
          <View style={[demoStyles.row, styles.smallButtons]}>
            <View style={demoStyles.grow}>
              <MvButton size="small" onTap={show('keyboardTop')}>
                顶部 Toast
              </MvButton>
            </View>
            <View style={demoStyles.grow}>
              <MvButton size="small" onTap={show('center')}>
                居中 Toast
              </MvButton>
            </View>
            <View style={demoStyles.grow}>
              <MvButton size="small" onTap={show('bottom')}>
                底部 Toast
              </MvButton>
            </View>
          </View>
          <View style={styles.warning}>
            <Text style={styles.warningText}>
              ⚠️ 当前版本的 Toast 不支持键盘避让。如果需要此功能，请参考文档添加键盘监听逻辑。
            </Text>
          </View>
        </DemoCard>
      </DemoPage>
      {NAMES.map((name) => (
        <MvToast
          key={name}
          {...TOASTS[name]}
          visible={shown[name]}
          onUpdateVisible={(visible) => set(name, visible)}
        />
      ))}
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  tip: { padding: 14, borderRadius: 12, backgroundColor: '#EAF8EE', borderWidth: 1, borderColor: '#BFE8CB' },
  tipText: { fontSize: 14, lineHeight: 21, color: '#1E6B3A' },
  bold: { fontWeight: '700' },
  link: { textDecorationLine: 'underline' },
  input: {
    height: 44,
    paddingHorizontal: 12,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: '#E5E5EB',
    fontSize: 14,
    color: '#333333',
  },
  smallButtons: { marginTop: 12 },
  warning: { marginTop: 12, padding: 12, borderRadius: 8, backgroundColor: '#FFF4E5' },
  warningText: { fontSize: 13, lineHeight: 19, color: '#B45309' },
});
