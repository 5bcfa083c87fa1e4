/*
 * Offers a set of buttons that each open one dialog through the modal hook and then report what
 * the user chose. Two reporting styles are compared: handlers that pass callbacks and drop the
 * returned promise, and handlers that await it and read the settled value. The two plain confirm
 * dialogs answer with a toast, while the others write to the shared `result` state. That state
 * feeds one box above the cards, so a newer outcome replaces the older one.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useModal } from '@/hooks/modal';
import { useToast } from '@/hooks/toast';
import { MvButton } from '@/mivora-ui/button';

import { DevCard, DevCode, DevHeader } from '../_components/DevPageParts';

/**
 * Display text only: the code card prints this string and nothing runs it. The handlers below
 * carry their own titles and options, so a change to one side does not reach the other.
 */
const USAGE_SAMPLE = `const modal = useModal();

// 回调方式
modal.confirm({
  title: '确认删除',
  text: '删除后无法恢复，是否继续？',
  onConfirm: () => toast.show('已删除'),
  onCancel: () => toast.show('已取消'),
});

// Promise 方式
const ok = await modal.confirm({ title: '确认操作' });

// 警告框
await modal.alert('提示', '操作成功！');

// 输入框
const name = await modal.prompt({ title: '请输入昵称', required: true });`;

/**
 * `as const` keeps each row a fixed pair, which lets the list destructure it into call and
 * meaning. The call text is also the React key, so it has to stay unique.
 */
const API_LINES = [
  ['modal.confirm()', '确认对话框（支持 Promise）'],
  ['modal.alert()', '警告对话框'],
  ['modal.prompt()', '输入框对话框'],
  ['modal.show()', '普通对话框（无返回值）'],
  ['modal.hide()', '关闭当前 Modal'],
] as const;

/** "/dev/hooks/use-modal": the dialog hook's confirm, alert and prompt, by callback and by promise. */
export default function UseModalDemoScreen() {
  const insets = useSafeAreaInsets();
  const modal = useModal();
  const toast = useToast();
  // The empty string stands for "no outcome yet" and keeps the result box off the page. The
  // toast-based handlers leave this state alone, so an earlier result stays visible after them.
  const [result, setResult] = useState('');

  const confirmWithCallbacks = () => {
    // `void` marks the promise as deliberately unused, because the two callbacks already cover
    // both answers.
    void modal.confirm({
      title: '确认删除',
      text: '删除后无法恢复，是否继续？',
      onConfirm: () => toast.show('已删除'),
      onCancel: () => toast.show('已取消'),
    });
  };

  const confirmAndWait = async () => {
    const confirmed = await modal.confirm({ title: '确认操作', text: '此操作将保存更改，是否继续？' });
    // Runs only after the dialog has settled; a truthy value counts as confirmed and anything else
    // as cancelled.
    toast.show(confirmed ? '操作成功' : '操作已取消');
  };

  const alertAndWait = async () => {
    // The promise is awaited for its timing alone, so the box changes once the alert has settled
    // and not while it is open.
    await modal.alert('提示', '操作成功！');
    setResult('alert 已关闭');
  };

  const promptWithCallback = () => {
    // No cancel callback is passed, so backing out leaves the previous result on display.
    void modal.prompt({
      title: '请输入名称',
      placeholder: '请输入内容',
      required: true,
      onConfirm: (text) => setResult(`输入的值：${text}`),
    });
  };

  const promptAndWait = async () => {
    const nickname = await modal.prompt({
      title: '请输入昵称',
      placeholder: '请输入您的昵称',
      required: true,
    });
    // A falsy value is read as cancellation, which puts null and an empty string in the same
    // branch. Entering "Lin" gives "您的昵称：Lin".
    setResult(nickname ? `您的昵称：${nickname}` : '用户取消输入');
  };

  const customDialog = () => {
    // The icon is the warning sign U+26A0 followed by the variation selector U+FE0F, which asks
    // for the emoji form. Only the confirm button reports here, since no `onCancel` is given.
    void modal.confirm({
      title: '自定义 Modal',
      text: '这是一个自定义配置的 Modal',
      icon: '\u26A0\uFE0F',
      confirmText: '我知道了',
      cancelText: '稍后再说',
      maskClosable: false,
      onConfirm: () => setResult('用户点击了"我知道了"'),
    });
  };

  const withoutCancel = () => {
    // With `showCancel` off, the confirm callback is the one outcome this handler records.
    void modal.confirm({
      title: '重要提示',
      text: '此操作只能点击确定继续',
      showCancel: false,
      confirmText: '继续',
      onConfirm: () => setResult('用户点击了继续'),
    });
  };

  return (
    <ScrollView style={styles.page} contentContainerStyle={{ paddingBottom: insets.bottom + 24 }}>
      <DevHeader title="useModal Hook" subtitle="Modal 管理演示" top={insets.top} />
      <View style={styles.body}>
        {result !== '' ? (
          <View testID="modal-demo-result" style={styles.result}>
            <Text style={styles.resultLabel}>操作结果：</Text>
            <Text style={styles.resultText}>{result}</Text>
          </View>
        ) : null}

        <DevCard title="基础用法" desc="使用回调函数处理确认和取消">
          <MvButton type="primary" text="Confirm（回调方式）" onTap={confirmWithCallbacks} />
        </DevCard>
        <DevCard title="Promise 方式" desc="使用 async/await 处理结果">
          <MvButton type="primary" text="Confirm（Promise）" onTap={() => void confirmAndWait()} />
        </DevCard>
        <DevCard title="Alert 警告框" desc="只有一个确认按钮的对话框">
          <MvButton type="primary" text="Alert" onTap={() => void alertAndWait()} />
        </DevCard>
        <DevCard title="Prompt 输入框" desc="带输入框的对话框">
          <MvButton text="Prompt（回调方式）" onTap={promptWithCallback} />
          <MvButton text="Prompt（Promise）" onTap={() => void promptAndWait()} />
        </DevCard>
        <DevCard title="自定义配置" desc="自定义按钮文本、图标等">
          <MvButton text="自定义 Modal" onTap={customDialog} />
          <MvButton text="不显示取消按钮" onTap={withoutCancel} />
        </DevCard>

        <DevCard title="使用说明">
          <DevCode text={USAGE_SAMPLE} />
        </DevCard>
        <DevCard title="API 说明">
          {API_LINES.map(([call, meaning]) => (
            <View key={call} style={styles.apiLine}>
              <Text style={styles.apiCall}>{call}</Text>
              <Text style={styles.apiMeaning}>{meaning}</Text>
            </View>
          ))}
        </DevCard>
      </View>
    </ScrollView>
  );
}

/**
 * The fixed 130-wide `apiCall` column makes the meanings start at the same edge in each row, and
 * `flex: 1` lets long ones wrap in the remaining width.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F6F8' },
  body: { padding: 16, gap: 14 },
  result: {
    backgroundColor: '#ECFDF5',
    borderColor: '#6EE7B7',
    borderWidth: 1,
    borderRadius: 12,
    padding: 12,
  },
  resultLabel: { fontSize: 13, color: '#047857', fontWeight: '600' },
  resultText: { fontSize: 15, color: '#065F46', marginTop: 4 },
  apiLine: { flexDirection: 'row', gap: 10 },
  apiCall: { fontFamily: 'SpaceMono', fontSize: 12, color: '#1673FF', width: 130 },
  apiMeaning: { flex: 1, fontSize: 13, color: '#374151' },
});
