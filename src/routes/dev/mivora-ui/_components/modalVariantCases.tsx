// Known-anomaly controls: the platform sheet's own modal variant, used directly. Under the host
// embedding it may not show, may layer wrongly or may measure its container wrongly; the cases
// stay so that a later upgrade can tell whether it works again.
import {
  BottomSheetBackdrop,
  BottomSheetModal,
  BottomSheetView,
  type BottomSheetBackdropProps,
} from '@gorhom/bottom-sheet';
import { forwardRef, type Ref } from 'react';
import { StyleSheet, Text } from 'react-native';

import { MvButton } from '@/mivora-ui';

/**
 * `openAt` is a zero-based index into `heights` and must stay below its length. `id` serves as
 * React key and as part of the sheet's test id, so it must be unique.
 */
export type ModalVariantCase = {
  id: number;
  heights: readonly string[];
  openAt: number;
  /** Three short paragraphs. */
  description: string;
};

/**
 * The descriptions repeat the heights and the opening position in words, so both need changing
 * together. In the first case `openAt: 1` picks '50%', as its text says.
 */
export const MODAL_VARIANT_CASES: readonly ModalVariantCase[] = [
  {
    id: 1,
    heights: ['25%', '50%', '90%'],
    openAt: 1,
    description: [
      '直接使用 BottomSheetModal（经 Portal 呈现），可在 25% / 50% / 90% 三档之间拖拽，从 50% 打开。',
      '在当前宿主嵌入下，这条路径是已知异常对照：可能不显示、层级错乱，或容器尺寸测量错误。',
      '保留此用例，用于在后续升级 React Native 与 bottom-sheet 后，复查底层兼容性是否已经恢复。',
    ].join('\n\n'),
  },
  {
    id: 2,
    heights: ['40%', '80%'],
    openAt: 0,
    description: [
      '同样直接使用 BottomSheetModal，两档高度 40% / 80%，从 40% 打开。',
      '这是已知异常对照：业务弹窗不得直接使用这种模式。',
      '如果某天此用例恢复正常，是否回到组件自带的 Modal 路径需要重新评估。',
    ].join('\n\n'),
  },
  {
    id: 3,
    heights: ['70%'],
    openAt: 0,
    description: [
      '同样直接使用 BottomSheetModal，固定高度 70%。',
      '这是已知异常对照，当前可能完全不显示。',
      '推荐业务继续使用 MvBottomSheet。',
    ].join('\n\n'),
  },
];

/**
 * Indexed by the number of heights, so 3 gives '三'. A case with four heights would need another
 * entry here.
 */
const HEIGHT_COUNTS = ['', '一', '两', '三'];

/**
 * Heights 40% and 80% give "2 档高度 40% / 80%（2个高度位置）"; the single 70% gives "1 档高度 70%（固定高度）".
 */
export const caseTitle = ({ heights }: ModalVariantCase) =>
  `${heights.length} 档高度 ${heights.join(' / ')}${heights.length > 1 ? `（${heights.length}个高度位置）` : '（固定高度）'}`;

/**
 * Three heights give "三档高度" inside the brackets, while a single height skips the word table and
 * reads "固定高度".
 */
export const caseButtonLabel = ({ heights }: ModalVariantCase) =>
  `尝试打开 BottomSheetModal（${heights.length > 1 ? `${HEIGHT_COUNTS[heights.length]}档高度` : '固定高度'}）`;

/**
 * The library's backdrop by default appears only from index 1, which would leave the one-height
 * case without any. Here it shows from index 0 and goes at -1, the closed position. The fixed
 * values follow the spread so that they win over the passed props.
 */
function Backdrop(props: BottomSheetBackdropProps) {
  return <BottomSheetBackdrop {...props} appearsOnIndex={0} disappearsOnIndex={-1} opacity={0.5} />;
}

type Props = { variant: ModalVariantCase; onDismissPress: () => void };

/** Mounted with the page and hidden until presented through its handle. */
export const ModalVariantSheet = forwardRef(function ModalVariantSheet(
  { variant, onDismissPress }: Props,
  ref: Ref<BottomSheetModal>,
) {
  // The heights are copied because `snapPoints` takes a mutable array and the case's list is
  // readonly. The parent opens and closes the sheet through the ref; a drag shut is handled by the
  // library and reported to nobody here.
  return (
    <BottomSheetModal
      ref={ref}
      snapPoints={[...variant.heights]}
      index={variant.openAt}
      enablePanDownToClose
      enableDynamicSizing={false}
      backgroundStyle={styles.background}
      backdropComponent={Backdrop}
    >
      <BottomSheetView style={styles.content} testID={`modal-variant-sheet-${variant.id}`}>
        <Text style={styles.title}>BottomSheetModal 原生能力</Text>
        <Text style={styles.description}>{variant.description}</Text>
        <MvButton onTap={onDismissPress}>关闭</MvButton>
      </BottomSheetView>
    </BottomSheetModal>
  );
});

const styles = StyleSheet.create({
  background: {
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    shadowColor: '#000000',
    shadowOpacity: 0.15,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: -4 },
    elevation: 8,
  },
  content: { gap: 12, padding: 20 },
  title: { fontSize: 17, fontWeight: '700', color: '#333333' },
  description: { fontSize: 14, lineHeight: 21, color: '#666666' },
});
