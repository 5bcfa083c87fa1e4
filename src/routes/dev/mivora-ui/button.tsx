/*
 * Renders a demo page for MvButton: fixed-width buttons, auto-width buttons and one button with a
 * tap handler. The first two cards walk the same GROUPS table, so one row there drives a size
 * section in both. The tap in the last card writes a message and a flag into page state; the
 * MvToast rendered beside DemoPage reads both and reports visibility changes back through
 * setToastVisible.
 */
import { useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { MvButton, MvToast, type MvButtonSize } from '@/mivora-ui';

import { DemoCard, DemoPage, demoStyles } from './_components/DemoFrame';

/**
 * The fixed string labels all four buttons of a size in the first card, while auto holds the
 * primary label at index 0 and the default label at index 1. The large row thus gives four Cancel
 * buttons, then Confirm beside Cancel in both the enabled and the disabled row. Titles double as
 * React keys, so they must stay unique.
 */
const GROUPS: readonly { title: string; size: MvButtonSize; fixed: string; auto: [string, string] }[] = [
  { title: '大按钮', size: 'large', fixed: 'Cancel', auto: ['Confirm', 'Cancel'] },
  { title: '中按钮', size: 'medium', fixed: 'Download All', auto: ['Download All', 'Download All'] },
  { title: '小按钮', size: 'small', fixed: 'Toggle', auto: ['Toggle', 'Toggle'] },
  { title: '迷你按钮', size: 'mini', fixed: 'Share', auto: ['Share', 'Share'] },
];

function Group({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.group}>
      <Text style={styles.groupTitle}>{title}</Text>
      {children}
    </View>
  );
}

export default function ButtonPage() {
  const [toastVisible, setToastVisible] = useState(false);
  const [message, setMessage] = useState('');

  return (
    <>
      <DemoPage>
        <DemoCard title="固定宽度按钮" note="宽度以页面布局为准">
          {GROUPS.map((group) => (
            <Group key={group.title} title={group.title}>
              <View style={demoStyles.stack}>
                <MvButton size={group.size} type="primary">
                  {group.fixed}
                </MvButton>
                <MvButton size={group.size} type="default">
                  {group.fixed}
                </MvButton>
                <MvButton size={group.size} type="primary" disabled>
                  {group.fixed}
                </MvButton>
                <MvButton size={group.size} type="default" disabled>
                  {group.fixed}
                </MvButton>
              </View>
            </Group>
          ))}
        </DemoCard>
        <DemoCard title="自适应宽度按钮" note="宽度根据内容自适应">
          {GROUPS.map((group) => (
            <Group key={group.title} title={group.title}>
              {[false, true].map((disabled) => (
                <View key={String(disabled)} style={[demoStyles.row, styles.autoRow]}>
                  <MvButton size={group.size} type="primary" width="auto" disabled={disabled}>
                    {group.auto[0]}
                  </MvButton>
                  <MvButton size={group.size} type="default" width="auto" disabled={disabled}>
                    {group.auto[1]}
                  </MvButton>
                </View>
              ))}
            </Group>
          ))}
        </DemoCard>
        <DemoCard title="事件监听">
          <MvButton
            size="medium"
            type="primary"
            onTap={() => {
              // Text and flag are set in the same tap, so the toast opens with its message in
              // place. A second tap while it is visible sets equal values, which changes no state
              // and so gives MvToast no new props.
              setMessage('按钮被点击了');
              setToastVisible(true);
            }}
          >
            点击我
          </MvButton>
        </DemoCard>
      </DemoPage>
      <MvToast visible={toastVisible} message={message} duration={2000} onUpdateVisible={setToastVisible} />
    </>
  );
}

const styles = StyleSheet.create({
  group: { marginBottom: 16 },
  groupTitle: { marginBottom: 8, fontSize: 14, fontWeight: '600', color: '#666666' },
  autoRow: { marginBottom: 8 },
});
