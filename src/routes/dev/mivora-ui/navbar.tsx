/*
 * Shows MvNavBar in its primary and secondary title variants, with custom nodes in its three
 * slots, and with long titles. Bars with click handlers, and the Save button in the right slot,
 * report through one shared toast: say builds a handler that stores a text and raises the flag
 * read by MvToast. The other bars are display only.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { MvButton, MvIcon, MvNavBar, MvToast } from '@/mivora-ui';

import { DemoCard, DemoPage } from './_components/DemoFrame';

/**
 * Every bar turns safeAreaInsetTop off, since these sit inside cards in the middle of a page and
 * not at the top edge of the screen, where room for the status bar would be needed.
 */
export default function NavBarPage() {
  // Raised by the handlers from say and written back by MvToast through onUpdateVisible. The toast
  // is given 2000 as its duration, and the page runs no timer of its own.
  const [toastVisible, setToastVisible] = useState(false);
  const [message, setMessage] = useState('');
  // Takes the text now and returns the function to run on a click, so say('Save') in the JSX shows
  // nothing while rendering. A later click on another control replaces the text, even when the
  // toast is still visible.
  const say = (text: string) => () => {
    setMessage(text);
    setToastVisible(true);
  };
  // The left and right handlers are shared by several bars, so the toast tells which side was
  // clicked but not on which bar. A bar that needs its own wording must call say itself, as the
  // Save button does.
  const left = say('左侧点击');
  const right = say('右侧点击');

  return (
    <>
      <DemoPage endSpace={100}>
        <DemoCard title="一级页面（24px 标题）" note="无返回或仅有关闭，如首页、弹窗">
          <View style={styles.bars}>
            <MvNavBar safeAreaInsetTop={false} title="标题居中" titleVariant="primary" centerAlign="center" />
            <MvNavBar safeAreaInsetTop={false} title="标题居左" titleVariant="primary" centerAlign="left" />
            <MvNavBar
              safeAreaInsetTop={false}
              title="一级 + 右侧文字"
              titleVariant="primary"
              rightText="Edit"
              showRight
              centerAlign="left"
              onRightClick={right}
            />
            <MvNavBar
              safeAreaInsetTop={false}
              title="无边框"
              titleVariant="primary"
              border={false}
              style={styles.tinted}
            />
          </View>
        </DemoCard>
        <DemoCard title="二级页面（18px 标题）" note="有返回箭头或左侧操作">
          <View style={styles.bars}>
            <MvNavBar
              safeAreaInsetTop={false}
              title="标题居中"
              titleVariant="secondary"
              centerAlign="center"
              onLeftClick={left}
            />
            <MvNavBar
              safeAreaInsetTop={false}
              title="标题居左"
              titleVariant="secondary"
              centerAlign="left"
              onLeftClick={left}
            />
            <MvNavBar
              safeAreaInsetTop={false}
              title="文本按钮"
              titleVariant="secondary"
              leftText="返回"
              rightText="设置"
              showRight
              onLeftClick={left}
              onRightClick={right}
            />
            <MvNavBar
              safeAreaInsetTop={false}
              title="图标+文字"
              titleVariant="secondary"
              leftText="Back"
              rightIcon="→"
              showRight
              onLeftClick={left}
              onRightClick={right}
            />
          </View>
        </DemoCard>
        <DemoCard title="插槽自定义" note="left/center/right 传入节点时不走 title 样式">
          <MvNavBar
            safeAreaInsetTop={false}
            left={<Text style={styles.cancel}>Cancel</Text>}
            center={<MvIcon name="🔥" size={20} />}
            right={
              <MvButton size="mini" type="primary" onTap={say('Save')}>
                Save
              </MvButton>
            }
          />
        </DemoCard>
        <DemoCard title="超长标题裁剪">
          <View style={styles.bars}>
            <MvNavBar safeAreaInsetTop={false} title="一级超长标题会裁剪" titleVariant="primary" />
            <MvNavBar safeAreaInsetTop={false} title="二级超长标题会裁剪" titleVariant="secondary" />
          </View>
        </DemoCard>
      </DemoPage>
      <MvToast visible={toastVisible} message={message} duration={2000} onUpdateVisible={setToastVisible} />
    </>
  );
}

/**
 * The tint belongs to the bar drawn with border={false}, where it marks the extent of the bar in
 * place of the missing line.
 */
const styles = StyleSheet.create({
  bars: { gap: 12 },
  tinted: { backgroundColor: '#f0faff' },
  cancel: { fontSize: 14, color: '#ff4d4f' },
});
