/*
 * Shows MvEmptyState once per entry of CARDS, from bare presets to fully custom text, each in its
 * own card. The page holds no state: button presses only write a line to the log.
 */
import { StyleSheet, View } from 'react-native';

import { log } from '@/core/logger';
import { MvEmptyState, type MvEmptyStateProps } from '@/mivora-ui';

import { DemoCard, DemoPage } from './_components/DemoFrame';

/**
 * Returns a handler instead of logging at once, so CARDS can call it while the module loads and
 * the line is written only on a press.
 */
const say = (line: string) => () => log.info(line);

/**
 * Each title is also the React key and the tail of the card's testID, so titles must be unique and
 * renaming one changes that id.
 */
const CARDS: readonly { title: string; props: MvEmptyStateProps }[] = [
  { title: '预设类型 - 无内容', props: { type: 'empty' } },
  { title: '预设类型 - 无网络', props: { type: 'network', onButtonClick: say('点击了重试按钮') } },
  { title: '预设类型 - 错误', props: { type: 'error', onButtonClick: say('点击了重试按钮') } },
  { title: '预设类型 - 未登录', props: { type: 'unauthorized', onButtonClick: say('点击了登录按钮') } },
  {
    title: '完全自定义',
    props: { tip: '这是自定义的提示文本', buttonText: '自定义按钮', onButtonClick: say('点击了自定义按钮') },
  },
  { title: '只显示图片和提示（无按钮）', props: { type: 'empty', tip: '没有更多内容了', buttonText: '' } },
  {
    title: '自定义图片和文本',
    props: {
      type: 'empty',
      tip: '自定义提示：这里什么都没有',
      buttonText: '去逛逛',
      onButtonClick: say('点击了自定义按钮'),
    },
  },
];

export default function EmptyPage() {
  return (
    <DemoPage>
      {CARDS.map((card) => (
        <DemoCard key={card.title} title={card.title}>
          <View style={styles.area} testID={`empty-demo-${card.title}`}>
            <MvEmptyState {...card.props} />
          </View>
        </DemoCard>
      ))}
    </DemoPage>
  );
}

const styles = StyleSheet.create({
  area: { minHeight: 200, justifyContent: 'center' },
});
