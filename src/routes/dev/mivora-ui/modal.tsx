/*
 * Demonstrates MvModal with one button per dialog and the dialogs themselves rendered after the
 * cards. A single record in page state holds an open flag per dialog name: opener raises a flag,
 * and dialog supplies the matching visible value and update callback to the modal. The two input
 * dialogs also keep their text in page state, and some confirmations write to the log.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { log } from '@/core/logger';
import { MvButton, MvModal } from '@/mivora-ui';

import { DemoCard, DemoPage, demoStyles } from './_components/DemoFrame';

/**
 * These names are the keys of the open record, so adding one without a starting flag there fails
 * to compile, as does a misspelled name passed to dialog or opener.
 */
type Dialog = 'basic' | 'confirmOnly' | 'customButtons' | 'maskProof' | 'input' | 'required';

const FEATURES = [
  { name: '✨ 滑动手势', line: '在 Modal 上向下滑动即可关闭' },
  { name: '🌙 暗黑模式', line: '自动适配系统主题' },
  { name: '🎭 流畅动画', line: '使用原生驱动的动画效果' },
] as const;

export default function ModalPage() {
  // Flags are independent, so the state itself does not stop two dialogs from being open together;
  // here each button raises just its own.
  const [open, setOpen] = useState<Record<Dialog, boolean>>({
    basic: false,
    confirmOnly: false,
    customButtons: false,
    maskProof: false,
    input: false,
    required: false,
  });
  // The page empties this text only on confirm. Closing the dialog another way leaves whatever was
  // last reported through onUpdateValue.
  const [inputText, setInputText] = useState('');
  // Kept apart from inputText so that typing in one input dialog never appears in the other.
  // Confirming logs this text but does not reset it.
  const [requiredText, setRequiredText] = useState('');
  // Each dialog clears its own flag on every close (confirm, cancel, mask, back key).
  const setFlag = (name: Dialog, visible: boolean) => setOpen((flags) => ({ ...flags, [name]: visible }));
  // Spread into a modal, this ties its visibility and its closing to the same name, so the two
  // cannot point at different flags.
  const dialog = (name: Dialog) => ({
    visible: open[name],
    onUpdateVisible: (visible: boolean) => setFlag(name, visible),
  });
  // Returns a handler for onTap. Calling setFlag directly in the JSX would set state during
  // rendering.
  const opener = (name: Dialog) => () => setFlag(name, true);

  return (
    <DemoPage>
      <DemoCard title="基础用法">
        <MvButton onTap={opener('basic')}>显示基础 Modal</MvButton>
      </DemoCard>
      <DemoCard title="只有确认按钮">
        <MvButton onTap={opener('confirmOnly')}>显示确认 Modal</MvButton>
      </DemoCard>
      <DemoCard title="自定义按钮文本">
        <MvButton onTap={opener('customButtons')}>显示自定义按钮</MvButton>
      </DemoCard>
      <DemoCard title="禁止点击遮罩关闭">
        <MvButton onTap={opener('maskProof')}>显示不可点击遮罩关闭</MvButton>
      </DemoCard>
      <DemoCard title="输入框模式">
        <MvButton onTap={opener('input')}>显示输入框 Modal</MvButton>
      </DemoCard>
      <DemoCard title="必填输入框" note="开启必填后，输入框为空时确认按钮将被禁用">
        <MvButton onTap={opener('required')}>显示必填输入框</MvButton>
      </DemoCard>
      {/* Fixed captions: the dialog has neither a swipe nor a dark scheme. */}
      <DemoCard title="新功能特性" note="支持下滑关闭、暗黑模式、流畅动画">
        <View style={demoStyles.stack}>
          {FEATURES.map((feature) => (
            <View key={feature.name}>
              <Text style={styles.featureName}>{feature.name}</Text>
              <Text style={styles.featureLine}>{feature.line}</Text>
            </View>
          ))}
        </View>
      </DemoCard>

      <MvModal {...dialog('basic')} title="提示" text="这是一个基础的 Modal 对话框，支持下滑关闭" />
      <MvModal
        {...dialog('confirmOnly')}
        title="确认"
        text="确定要执行此操作吗？"
        showCancel={false}
        onConfirm={() => log.info('点击了确认')}
      />
      <MvModal
        {...dialog('customButtons')}
        title="自定义"
        text="可以自定义按钮的文本内容"
        confirmText="好的"
        cancelText="不了"
      />
      <MvModal
        {...dialog('maskProof')}
        title="重要提示"
        text="此 Modal 不支持点击遮罩关闭，可通过按钮或返回键关闭"
        maskClosable={false}
      />
      <MvModal
        {...dialog('input')}
        mode="input"
        title="对话名称"
        inputPlaceholder="请输入对话名称"
        value={inputText}
        onUpdateValue={setInputText}
        onConfirm={(text) => {
          // The argument may be undefined, and the fallback keeps the word "undefined" out of the
          // log line.
          log.info(`输入框确认，值：${text ?? ''}`);
          // Clearing the state cannot affect the line above, which logs the callback's argument
          // and not inputText. The next opening starts empty.
          setInputText('');
        }}
      />
      <MvModal
        {...dialog('required')}
        mode="input"
        title="创建对话"
        inputPlaceholder="请输入对话名称（必填）"
        inputRequired
        value={requiredText}
        onUpdateValue={setRequiredText}
        onConfirm={(text) => log.info(`必填输入框确认，值：${text ?? ''}`)}
      />
    </DemoPage>
  );
}

const styles = StyleSheet.create({
  featureName: { fontSize: 15, fontWeight: '600', color: '#333333' },
  featureLine: { marginTop: 2, fontSize: 13, color: '#999999' },
});
