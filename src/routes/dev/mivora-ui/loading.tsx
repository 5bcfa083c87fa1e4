import { useState } from 'react';

import { MvButton, MvLoading, type MvLoadingProps } from '@/mivora-ui';
import { defaultLoadingAnimation } from '@/mivora-ui/loading';

import { DemoCard, DemoPage } from './_components/DemoFrame';

const SHOWN_MS = 2000;

const VARIANTS: readonly { title: string; button: string; props: MvLoadingProps }[] = [
  { title: '基础用法（带遮罩）', button: '显示加载', props: {} },
  { title: '无遮罩模式', button: '显示加载（无遮罩）', props: { showMask: false } },
  { title: '自定义尺寸', button: '显示大尺寸加载', props: { size: 120 } },
  { title: '带提示文本', button: '显示带文本的加载', props: { text: '加载中...' } },
];

export default function LoadingPage() {
  const [shown, setShown] = useState<readonly boolean[]>(() => VARIANTS.map(() => false));
  const setOne = (index: number, visible: boolean) =>
    setShown((flags) => flags.map((flag, n) => (n === index ? visible : flag)));

  // Every tap hides the overlay 2000 ms later and cancels no earlier timer, so the first timer to
  // end hides it. A timer that ends after the page has gone changes nothing.
  const show = (index: number) => {
    setOne(index, true);
    setTimeout(() => setOne(index, false), SHOWN_MS);
  };

  return (
    <DemoPage>
      {VARIANTS.map((variant, n) => (
        <DemoCard key={variant.title} title={variant.title}>
          <MvButton onTap={() => show(n)}>{variant.button}</MvButton>
          <MvLoading visible={shown[n]} lottieSource={defaultLoadingAnimation} {...variant.props} />
        </DemoCard>
      ))}
    </DemoPage>
  );
}
