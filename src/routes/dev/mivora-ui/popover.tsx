/*
 * Demonstrates MvPopover with three item menus and one popover filled with custom children.
 * Buttons in the cards raise a flag per menu name in one record, and the popovers rendered after
 * the cards read their flag and write it back on change. Choosing an item only logs it.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { log } from '@/core/logger';
import { MvButton, MvPopover, type MvPopoverItem } from '@/mivora-ui';

import { DemoCard, DemoPage } from './_components/DemoFrame';

/**
 * Used as the keys of the open record, so a new menu name must also be given a starting flag there
 * before the code compiles.
 */
type Menu = 'basic' | 'withIcons' | 'withDisabled' | 'custom';

const BASIC: MvPopoverItem[] = [
  { label: '选项一', value: '1' },
  { label: '选项二', value: '2' },
  { label: '选项三', value: '3' },
];
// The section's name promises icons; its items carry none.
const WITH_ICONS: MvPopoverItem[] = [
  { label: '编辑', value: 'edit' },
  { label: '删除', value: 'delete' },
  { label: '分享', value: 'share' },
];
/**
 * Only the middle entry sets disabled; the others leave it out and so rely on the field being
 * optional.
 */
const WITH_DISABLED: MvPopoverItem[] = [
  { label: '可用选项', value: '1' },
  { label: '禁用选项', value: '2', disabled: true },
  { label: '另一个可用选项', value: '3' },
];

/**
 * Shared by the three item menus, so the log line does not say which menu was used. It leaves the
 * open flag alone: closing reaches the page only through onUpdateVisible.
 */
const onSelect = (item: MvPopoverItem, index: number) => log.info('选择了:', item, '索引:', index);

export default function PopoverPage() {
  const [open, setOpen] = useState<Record<Menu, boolean>>({
    basic: false,
    withIcons: false,
    withDisabled: false,
    custom: false,
  });
  const menu = (name: Menu) => ({
    visible: open[name],
    // Builds on the latest flags and not on those of this render, so updates to two menus in quick
    // succession do not undo each other.
    onUpdateVisible: (visible: boolean) => setOpen((flags) => ({ ...flags, [name]: visible })),
  });
  const opener = (name: Menu) => () => setOpen((flags) => ({ ...flags, [name]: true }));

  return (
    <DemoPage>
      <DemoCard title="基础用法">
        <MvButton onTap={opener('basic')}>显示 Popover</MvButton>
      </DemoCard>
      <DemoCard title="带图标">
        <MvButton onTap={opener('withIcons')}>显示带图标的 Popover</MvButton>
      </DemoCard>
      <DemoCard title="禁用选项">
        <MvButton onTap={opener('withDisabled')}>显示带禁用项的 Popover</MvButton>
      </DemoCard>
      <DemoCard title="自定义内容（使用插槽）">
        <MvButton onTap={opener('custom')}>显示自定义内容</MvButton>
      </DemoCard>

      <MvPopover {...menu('basic')} items={BASIC} onSelect={onSelect} />
      <MvPopover {...menu('withIcons')} items={WITH_ICONS} onSelect={onSelect} />
      <MvPopover {...menu('withDisabled')} items={WITH_DISABLED} onSelect={onSelect} />
      <MvPopover {...menu('custom')}>
        <View style={styles.custom}>
          <Text style={styles.customTitle}>自定义内容</Text>
          <Text style={styles.customText}>可以使用插槽完全自定义 Popover 的内容</Text>
        </View>
      </MvPopover>
    </DemoPage>
  );
}

/**
 * Padding counts towards the width, so at the 240 limit the text has 240 - 2 × 16 = 208 left and
 * wraps beyond that.
 */
const styles = StyleSheet.create({
  custom: { padding: 16, maxWidth: 240 },
  customTitle: { fontSize: 16, fontWeight: '700', color: '#333333' },
  customText: { marginTop: 6, fontSize: 13, lineHeight: 19, color: '#666666' },
});
