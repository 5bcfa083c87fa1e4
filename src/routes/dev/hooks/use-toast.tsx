/*
 * Shows the toast hook's options as a page of buttons, where each tap is a single `show` or `hide`
 * call with literal arguments. The page keeps no state of its own: position, duration and line
 * limit travel in the options object, and what is on screen belongs to the hook. A link in the tip
 * box pushes the route of the component's own demo.
 */
import { router } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import { useToast } from '@/hooks/toast';
import { MvButton } from '@/mivora-ui/button';

import { DevCard, DevCode, DevScrollPage } from '../_components/DevPageParts';

/**
 * Used with `maxLines: 1`, so it must stay too long for one line or the truncation demo shows
 * nothing.
 */
const LONG_TEXT =
  '这是一段很长的文本内容，当文本超过指定的行数时，会自动显示省略号，避免 Toast 组件占用过多空间。';

/**
 * Printed by the code card, never executed; the buttons do not read their options from it.
 */
const CODE_SAMPLE = `import { useToast } from '@/hooks';

const toast = useToast();

// 默认：居中显示 2 秒
toast.show('这是一条提示信息');

// 带参数
toast.show('顶部提示信息', { position: 'top', duration: 1000 });
toast.show('不会自动关闭', { duration: 0 });
toast.show('长文本', { maxLines: 1 });

// 手动关闭
toast.hide();`;

/** "/dev/hooks/use-toast": each button calls the toast hook with fixed options. */
export default function UseToastDemoPage() {
  // One handle serves both buttons of the pair below: the toast opened with `duration: 0` is the
  // one the neighbouring button is there to dismiss through `hide()`.
  const toast = useToast();

  return (
    <DevScrollPage>
      <View style={styles.tip}>
        <Text style={styles.tipText}>
          {'💡 这是 '}
          <Text style={styles.bold}>useToast Hook</Text>
          {' 的演示页面，展示最佳实践。如需查看组件的完整 API，请访问 '}
          <Text style={styles.link} onPress={() => router.push('/dev/mivora-ui/toast')}>
            MvToast 组件演示
          </Text>
        </Text>
      </View>

      <Text style={styles.sectionTitle}>useToast Hook 示例</Text>
      <Text style={styles.sectionDesc}>使用 useToast hook 可以更简洁地显示 Toast 提示</Text>

      <DevCard title="基本使用">
        <MvButton text="显示 Toast" onTap={() => toast.show('这是一条提示信息')} />
      </DevCard>
      <DevCard title="不同位置">
        <MvButton text="顶部显示" onTap={() => toast.show('顶部提示信息', { position: 'top' })} />
        <MvButton text="居中显示" onTap={() => toast.show('居中提示信息', { position: 'center' })} />
        <MvButton text="底部显示" onTap={() => toast.show('底部提示信息', { position: 'bottom' })} />
      </DevCard>
      <DevCard title="自定义时长">
        <MvButton text="显示 1 秒" onTap={() => toast.show('这条消息会显示 1 秒', { duration: 1000 })} />
        <MvButton text="显示 5 秒" onTap={() => toast.show('这条消息会显示 5 秒', { duration: 5000 })} />
        <View style={styles.pair}>
          <MvButton
            width="auto"
            text="不自动关闭"
            onTap={() => toast.show('这条消息不会自动关闭', { duration: 0 })}
          />
          <MvButton width="auto" text="手动关闭" onTap={() => toast.hide()} />
        </View>
      </DevCard>
      <DevCard title="长文本处理">
        <MvButton text="显示长文本" onTap={() => toast.show(LONG_TEXT, { maxLines: 1 })} />
      </DevCard>

      <Text style={styles.sectionTitle}>代码示例</Text>
      <DevCode text={CODE_SAMPLE} />
    </DevScrollPage>
  );
}

/**
 * `pair` lays its two buttons side by side, which is why those two pass `width="auto"`. The
 * negative top margin of `sectionDesc` draws the description closer to its heading.
 */
const styles = StyleSheet.create({
  tip: { backgroundColor: '#EFF6FF', borderRadius: 12, padding: 12 },
  tipText: { fontSize: 13, lineHeight: 20, color: '#1E3A8A' },
  bold: { fontWeight: '700' },
  link: { fontWeight: '700', textDecorationLine: 'underline', color: '#1673FF' },
  sectionTitle: { fontSize: 17, fontWeight: '700', color: '#111827', marginTop: 8 },
  sectionDesc: { fontSize: 13, color: '#6B7280', marginTop: -6 },
  pair: { flexDirection: 'row', gap: 10 },
});
