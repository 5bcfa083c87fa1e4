/*
 * Shows the kit's bottom sheet in seven configurations, then four other ways of presenting an
 * overlay for comparison. Cards in a scrolling page hold the opening buttons, while the overlays
 * are rendered beside that page. The seven sheets share one record of flags and the three
 * diagnostic overlays have a boolean each, so state decides what is visible. The modal variants
 * work differently: their buttons call `present` and `dismiss` on handles kept in a ref, and the
 * page does not know whether they are open.
 */
import { BottomSheetModalProvider, type BottomSheetModal } from '@gorhom/bottom-sheet';
import { useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BottomSheetScrollView, MvBottomSheet, MvButton } from '@/mivora-ui';

import { InPageSheetCheck, ModalHostedSheetCheck, ToolkitModalCheck } from './_components/brownfield';
import { DemoCard, DemoPage, demoStyles } from './_components/DemoFrame';
import {
  caseButtonLabel,
  caseTitle,
  MODAL_VARIANT_CASES,
  ModalVariantSheet,
} from './_components/modalVariantCases';

type SheetFlag = 'sheet1' | 'sheet2' | 'sheet3' | 'sheet4' | 'sheet5' | 'sheet6' | 'sheet7';
/**
 * The `Record` type demands an entry for every name in `SheetFlag`, so a new sheet can't be added
 * to the union without its starting value.
 */
const ALL_CLOSED: Record<SheetFlag, boolean> = {
  sheet1: false,
  sheet2: false,
  sheet3: false,
  sheet4: false,
  sheet5: false,
  sheet6: false,
  sheet7: false,
};

/**
 * Gives "列表项 1" to "列表项 30". The texts double as React keys, so they must stay distinct.
 */
const ROWS = Array.from({ length: 30 }, (_, n) => `列表项 ${n + 1}`);
/**
 * The two percentages repeat the `height` and `maxHeight` given to 'sheet7' and must be changed
 * with them.
 */
const MULTI_HEIGHT_TEXT = [
  '这个弹窗支持在两个高度之间切换：',
  '• 初始高度：50%（height）',
  '• 最大高度：80%（maxHeight）',
  '• 向上拖拽可以展开到 80%，但不会超过',
  '• 向下拖拽可以收起，或拖拽关闭',
  '• 列表内容可以正常滚动',
].join('\n');

/**
 * Returns a fragment, so both texts become direct children of whatever sheet or scroll view holds
 * them.
 */
function SheetText({ title, text }: { title: string; text: string }) {
  return (
    <>
      <Text style={styles.sheetTitle}>{title}</Text>
      <Text style={styles.sheetText}>{text}</Text>
    </>
  );
}

/**
 * The close button is part of the scrolled content and follows the thirtieth row, so it is reached
 * by scrolling to the end.
 */
function ScrollSheetBody({ title, text, onClose }: { title: string; text: string; onClose: () => void }) {
  return (
    <BottomSheetScrollView contentContainerStyle={styles.scrollBody}>
      <SheetText title={title} text={text} />
      {ROWS.map((row) => (
        <Text key={row} style={styles.listRow}>
          {row}
        </Text>
      ))}
      <MvButton onTap={onClose}>关闭</MvButton>
    </BottomSheetScrollView>
  );
}

function OpenCard({ title, label, onOpen }: { title: string; label: string; onOpen: () => void }) {
  return (
    <DemoCard title={title}>
      <MvButton text={label} onTap={onOpen} />
    </DemoCard>
  );
}

/**
 * The overlays are siblings of `DemoPage`, not children, so they are not laid out in its card
 * column and do not scroll with it.
 */
export default function BottomSheetPage() {
  const [open, setOpen] = useState(ALL_CLOSED);
  const [toolkitModal, setToolkitModal] = useState(false);
  // This flag mounts and unmounts its sheet, whereas the other two overlays stay mounted and
  // receive theirs as `visible`.
  const [inPageSheet, setInPageSheet] = useState(false);
  const [hostedSheet, setHostedSheet] = useState(false);
  // Slot n holds the handle of case n in `MODAL_VARIANT_CASES`, and the opening buttons use the
  // same index. A slot is null while its sheet is not mounted, hence the optional calls.
  const variantSheets = useRef<(BottomSheetModal | null)[]>([]);

  // Returns a handler and does not act at once: `show('sheet2')` is passed as a press callback.
  // Updating from the previous flags keeps the other six as they are, even when two updates fall
  // into one render.
  const show = (flag: SheetFlag) => () => setOpen((flags) => ({ ...flags, [flag]: true }));
  const close = (flag: SheetFlag) => () => setOpen((flags) => ({ ...flags, [flag]: false }));
  // Whatever closes a sheet (its buttons, the mask, a drag, the back key) clears its flag.
  const sheet = (flag: SheetFlag) => ({
    visible: open[flag],
    // The sheet reports its new state as a value, so this stores what it is given and does not
    // toggle.
    onUpdateVisible: (visible: boolean) => setOpen((flags) => ({ ...flags, [flag]: visible })),
  });

  // Each choice does nothing but close 'sheet1'. The function goes straight to `map`, so a second
  // parameter added here would receive the row's index.
  const actionRow = (label: string): ReactNode => (
    <Pressable key={label} accessibilityRole="button" style={styles.action} onPress={close('sheet1')}>
      <Text style={styles.actionText}>{label}</Text>
    </Pressable>
  );

  // The only page that presents the package's own modal sheets brings their host with it, so
  // the package loads with this page and not before the first page.
  return (
    <BottomSheetModalProvider>
      <View style={styles.page}>
        <DemoPage>
          <OpenCard title="基础用法" label="显示底部弹窗" onOpen={show('sheet1')} />
          <OpenCard title="隐藏拖拽条" label="显示无拖拽条的弹窗" onOpen={show('sheet2')} />
          <OpenCard title="禁止点击遮罩关闭" label="显示不可点击遮罩关闭" onOpen={show('sheet3')} />
          <OpenCard title="禁用拖拽关闭" label="显示不可拖拽关闭" onOpen={show('sheet4')} />
          <OpenCard title="隐藏遮罩背景" label="显示无遮罩背景" onOpen={show('sheet5')} />
          <OpenCard title="滚动内容演示（单高度）" label="显示滚动内容" onOpen={show('sheet6')} />
          <OpenCard
            title="多高度切换演示（限制最大高度）"
            label="显示可切换高度的弹窗"
            onOpen={show('sheet7')}
          />

          <DemoCard
            title="Brownfield 诊断对照"
            titleStyle={styles.orange}
            note="本卡片用于拆分四种弹层呈现方式在宿主壳内的层级与手势问题：RN 自带 Modal、直接渲染在页面树中的 BottomSheet、由 RN Modal 承载的 BottomSheet，以及经 Portal 呈现的 BottomSheetModal。"
          >
            <View style={demoStyles.stack}>
              <MvButton text="打开 RN Modal" onTap={() => setToolkitModal(true)} />
              <MvButton text="打开页面内 BottomSheet（非 Modal）" onTap={() => setInPageSheet(true)} />
              <MvButton text="打开 RN Modal 承载的 BottomSheet" onTap={() => setHostedSheet(true)} />
            </View>
          </DemoCard>

          <DemoCard title="BottomSheetModal 已知异常对照" titleStyle={styles.red}>
            <Text style={styles.grey}>
              以下用例直接使用 BottomSheetModal，在当前宿主嵌入下这条路径属于已知异常，可能不显示或层级错乱。
            </Text>
            <Text style={styles.grey}>业务弹窗请统一使用 MvBottomSheet。</Text>
          </DemoCard>

          {MODAL_VARIANT_CASES.map((variant, n) => (
            <DemoCard key={variant.id} title={caseTitle(variant)}>
              <MvButton text={caseButtonLabel(variant)} onTap={() => variantSheets.current[n]?.present()} />
              <Text style={styles.caption}>已知异常对照：当前可能不显示，不作为业务验收用例</Text>
            </DemoCard>
          ))}
        </DemoPage>

        <MvBottomSheet {...sheet('sheet1')}>
          <SheetText title="选择操作" text="请选择你要执行的操作" />
          <View style={styles.actions}>{['拍照', '从相册选择', '查看大图'].map(actionRow)}</View>
          <MvButton type="default" onTap={close('sheet1')}>
            取消
          </MvButton>
        </MvBottomSheet>
        <MvBottomSheet {...sheet('sheet2')} showDragBar={false}>
          <SheetText title="确认操作" text="此操作不可撤销，确定要继续吗？" />
          <View style={demoStyles.row}>
            <View style={demoStyles.grow}>
              <MvButton type="default" onTap={close('sheet2')}>
                取消
              </MvButton>
            </View>
            <View style={demoStyles.grow}>
              <MvButton type="primary" onTap={close('sheet2')}>
                确定
              </MvButton>
            </View>
          </View>
        </MvBottomSheet>
        <MvBottomSheet {...sheet('sheet3')} closeOnClickMask={false}>
          <SheetText
            title="重要提示"
            text="这个弹窗只能通过按钮关闭，点击遮罩无效。这种方式适合需要用户明确操作的场景。"
          />
          <MvButton onTap={close('sheet3')}>我知道了</MvButton>
        </MvBottomSheet>
        <MvBottomSheet {...sheet('sheet4')} draggable={false}>
          <SheetText
            title="禁用拖拽"
            text="这个弹窗禁用了拖拽关闭功能，只能通过按钮或点击遮罩关闭。适合需要防止误操作关闭的场景。"
          />
          <MvButton onTap={close('sheet4')}>关闭</MvButton>
        </MvBottomSheet>
        <MvBottomSheet {...sheet('sheet5')} showMaskBg={false}>
          <SheetText title="无遮罩背景" text="这个弹窗隐藏了遮罩背景，适合需要突出内容的场景。" />
          <MvButton onTap={close('sheet5')}>关闭</MvButton>
        </MvBottomSheet>
        <MvBottomSheet {...sheet('sheet6')} height="60%">
          <ScrollSheetBody
            title="滚动内容演示"
            text="这是一个包含大量内容的弹窗，使用 BottomSheetScrollView 可以正常滚动。弹窗高度设置为 60%，内容超出时可以滚动。"
            onClose={close('sheet6')}
          />
        </MvBottomSheet>
        <MvBottomSheet {...sheet('sheet7')} height="50%" maxHeight="80%">
          <ScrollSheetBody title="多高度切换演示" text={MULTI_HEIGHT_TEXT} onClose={close('sheet7')} />
        </MvBottomSheet>

        <ToolkitModalCheck visible={toolkitModal} onClose={() => setToolkitModal(false)} />
        {inPageSheet ? <InPageSheetCheck onClose={() => setInPageSheet(false)} /> : null}
        <ModalHostedSheetCheck visible={hostedSheet} onClose={() => setHostedSheet(false)} />
        {MODAL_VARIANT_CASES.map((variant, n) => (
          <ModalVariantSheet
            key={variant.id}
            ref={(handle) => {
              // This callback is a new function at each render, so React calls the old one with
              // null and the new one with the handle each time. Writing to a fixed slot makes that
              // harmless, where a `push` would let the array grow.
              variantSheets.current[n] = handle;
            }}
            variant={variant}
            onDismissPress={() => variantSheets.current[n]?.dismiss()}
          />
        ))}
      </View>
    </BottomSheetModalProvider>
  );
}

/**
 * `page` has to fill the screen, because the in-page sheet's absolute fill is measured against
 * that view.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  orange: { color: '#FF8A00' },
  red: { color: '#FF3B30' },
  grey: { fontSize: 13, lineHeight: 19, color: '#999999' },
  caption: { marginTop: 8, fontSize: 12, fontStyle: 'italic', color: '#999999' },
  sheetTitle: { paddingTop: 8, fontSize: 17, fontWeight: '700', color: '#333333' },
  sheetText: { marginTop: 8, marginBottom: 16, fontSize: 14, lineHeight: 21, color: '#666666' },
  actions: { marginBottom: 16 },
  action: {
    paddingVertical: 14,
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#E5E5EB',
  },
  actionText: { fontSize: 16, color: '#333333' },
  scrollBody: { padding: 16, paddingBottom: 32 },
  listRow: {
    paddingVertical: 12,
    fontSize: 15,
    color: '#333333',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#E5E5EB',
  },
});
