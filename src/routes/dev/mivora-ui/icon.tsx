/*
 * Demonstrates MvIcon by mapping small constant tables to cards for names, sizes, colours, taps
 * and typical layouts, then lists every name the kit reports. Tappable cells, the share button and
 * the list rows all go through one local toast function, which fills the message and raises the
 * flag that the single MvToast reads. The toast sits beside DemoPage, not in a card, and hands
 * visibility changes back through setToastVisible.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { getIconNames, MvIcon, MvToast } from '@/mivora-ui';

import { DemoCard, DemoPage } from './_components/DemoFrame';

/**
 * The name is both the icon looked up by MvIcon and the React key of its cell, so an icon can
 * appear only once in this table. The label is just the caption below it.
 */
const BASIC = [
  { name: 'guanbi-24', label: '关闭' },
  { name: 'fanhui1-24', label: '返回' },
  { name: 'querenduigou-24', label: '勾选' },
  { name: 'tixing-24', label: '提示' },
  { name: 'fenxiang-24', label: '分享' },
  { name: 'jiantouyou16', label: '箭头右' },
] as const;
/**
 * One number serves as key, icon size and caption, so 24 draws a 24 icon labelled "24px". The row
 * aligns its cells to the bottom, which keeps the captions level although the icons above them
 * differ in height.
 */
const SIZES = [24, 32, 40, 48, 64] as const;
/**
 * The colour string is the React key as well as the tint, so two entries must not share a colour
 * even if their labels differ.
 */
const COLOURS = [
  { color: '#ff4d4f', label: '红色' },
  { color: '#1989fa', label: '蓝色' },
  { color: '#52c41a', label: '绿色' },
  { color: '#faad14', label: '橙色' },
] as const;
/**
 * The message is wired to both the surrounding Pressable and the icon's own onTap, so touching the
 * glyph or the caption gives the same toast. Should both handlers run for one touch, the second
 * sets the same values again and changes nothing. The name also ends the cell's testID.
 */
const TAPPABLE = [
  { name: 'querenduigou-24', color: '#ff4d4f', message: '你点击了「勾选」' },
  { name: 'tixing-24', color: '#faad14', message: '你点击了「提示」' },
] as const;
/**
 * Rows are keyed by id, so the same icon could be used twice here. The divider is a top border
 * given only to rows after the first: with three rows, indexes 1 and 2 get one, and index 0 passes
 * false, which React Native ignores in a style array.
 */
const LIST_ROWS = [
  { id: 1, icon: 'querenduigou-24', color: '#ff4d4f', title: '已确认' },
  { id: 2, icon: 'tixing-24', color: '#faad14', title: '警告信息' },
  { id: 3, icon: 'fenxiang-24', color: '#1989fa', title: '分享' },
] as const;

// Read once, when the page's module loads.
const ALL_ICON_NAMES = getIconNames();

/**
 * The last card maps every known name to a cell without a virtualised list, so all of those cells
 * mount together with the page. Showing or hiding the toast changes state here, which builds this
 * whole tree again; keep work inside the maps light.
 */
export default function IconPage() {
  // Hiding the toast changes only this flag. The message keeps its last text until the next call
  // to toast, so the wording does not vanish while the toast is closing. No duration is passed, so
  // the time on screen is left to MvToast.
  const [toastVisible, setToastVisible] = useState(false);
  const [message, setMessage] = useState('');
  const toast = (text: string) => {
    // The text is replaced on every call, so a tap during a visible toast swaps its wording, while
    // setting the flag to true again has no effect.
    setMessage(text);
    setToastVisible(true);
  };

  return (
    <>
      <DemoPage>
        <DemoCard title="基础用法">
          <View style={styles.grid}>
            {BASIC.map((icon) => (
              <View key={icon.name} style={styles.cell}>
                <MvIcon name={icon.name} size={40} color="#333" />
                <Text style={styles.label}>{icon.label}</Text>
              </View>
            ))}
          </View>
        </DemoCard>
        <DemoCard title="不同尺寸">
          <View style={styles.wrapRow}>
            {SIZES.map((size) => (
              <View key={size} style={styles.sizeCell}>
                <MvIcon name="guanbi-24" size={size} color="#333" />
                <Text style={styles.label}>{`${size}px`}</Text>
              </View>
            ))}
          </View>
        </DemoCard>
        <DemoCard title="不同颜色">
          <View style={styles.grid}>
            {COLOURS.map((colour) => (
              <View key={colour.color} style={styles.cell}>
                <MvIcon name="querenduigou-24" size={48} color={colour.color} />
                <Text style={styles.label}>{colour.label}</Text>
              </View>
            ))}
          </View>
        </DemoCard>
        <DemoCard title="点击事件">
          <View style={styles.grid}>
            {TAPPABLE.map((icon) => (
              <Pressable
                key={icon.name}
                testID={`icon-tap-${icon.name}`}
                style={styles.cell}
                onPress={() => toast(icon.message)}
              >
                <MvIcon name={icon.name} size={48} color={icon.color} onTap={() => toast(icon.message)} />
                <Text style={styles.label}>点击我</Text>
              </Pressable>
            ))}
          </View>
        </DemoCard>
        <DemoCard title="实际应用场景">
          <Text style={styles.heading}>按钮中的图标</Text>
          <Pressable accessibilityRole="button" style={styles.shareButton} onPress={() => toast('分享')}>
            <MvIcon name="fenxiang-24" size={32} color="#FFFFFF" />
            <Text style={styles.shareText}>分享</Text>
          </Pressable>
          <Text style={styles.heading}>列表项</Text>
          <View>
            {LIST_ROWS.map((row, n) => (
              <Pressable
                key={row.id}
                style={[styles.listRow, n > 0 && styles.divided]}
                onPress={() => toast(`点击了${row.title}`)}
              >
                <View style={styles.listStart}>
                  <MvIcon name={row.icon} size={32} color={row.color} />
                  <Text style={styles.listTitle}>{row.title}</Text>
                </View>
                <MvIcon name="jiantouyou16" size={24} color="#999" />
              </Pressable>
            ))}
          </View>
          <Text style={styles.heading}>状态提示</Text>
          <View style={styles.chips}>
            <View style={[styles.chip, { backgroundColor: '#f6ffed' }]}>
              <MvIcon name="querenduigou-24" size={32} color="#52c41a" />
              <Text style={styles.chipText}>操作成功</Text>
            </View>
            <View style={[styles.chip, { backgroundColor: '#fff2f0' }]}>
              <MvIcon name="guanbi-24" size={32} color="#ff4d4f" />
              <Text style={styles.chipText}>操作失败</Text>
            </View>
          </View>
        </DemoCard>
        <DemoCard title={`所有图标 (${ALL_ICON_NAMES.length})`}>
          <Text style={styles.caption}>以下为图标库自带的名称，可直接传给 name 使用</Text>
          <View style={styles.grid}>
            {ALL_ICON_NAMES.map((name) => (
              <Pressable
                key={name}
                testID={`icon-all-${name}`}
                style={styles.allCell}
                onPress={() => toast(`name="${name}"`)}
              >
                <MvIcon name={name} size={32} color="#666" />
                <Text style={styles.allName} numberOfLines={1}>
                  {name}
                </Text>
              </Pressable>
            ))}
          </View>
        </DemoCard>
      </DemoPage>
      <MvToast visible={toastVisible} message={message} onUpdateVisible={setToastVisible} />
    </>
  );
}

/**
 * Two kinds of grid cell share the wrapping grid style. A cell is 80 wide, so the number per line
 * depends on the screen, while allCell takes 25% and gives four per line at any width. Names in
 * those quarter cells are held to one line and cut short, which keeps the rows even.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { width: 80, alignItems: 'center', paddingVertical: 8 },
  wrapRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'flex-end', gap: 16 },
  sizeCell: { alignItems: 'center' },
  label: { marginTop: 6, fontSize: 12, color: '#666666' },
  heading: { marginTop: 8, marginBottom: 8, fontSize: 13, color: '#999999' },
  shareButton: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 8,
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 8,
    backgroundColor: '#1673FF',
  },
  shareText: { fontSize: 16, fontWeight: '700', color: '#FFFFFF' },
  listRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 10,
  },
  divided: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#E5E5EB' },
  listStart: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  listTitle: { fontSize: 15, color: '#333333' },
  chips: { flexDirection: 'row', gap: 12 },
  chip: { flexDirection: 'row', alignItems: 'center', gap: 8, padding: 10, borderRadius: 8 },
  chipText: { fontSize: 14, color: '#333333' },
  caption: { marginBottom: 8, fontSize: 12, color: '#999999' },
  allCell: { width: '25%', alignItems: 'center', paddingVertical: 8, paddingHorizontal: 2 },
  allName: { marginTop: 4, fontSize: 10, textAlign: 'center', color: '#666666' },
});
