import { FlashList, type FlashListProps } from '@shopify/flash-list';
import { useRouter } from 'expo-router';
import { useCallback, useState } from 'react';
import { Pressable } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MvPullToRefresh } from '@/mivora-ui';
import { defaultLoadingAnimation } from '@/mivora-ui/loading';
import { Text, tw, View } from '@/mivora-ui/styled';

type Item = { id: string; title: string };

const ITEMS: readonly Item[] = Array.from({ length: 20 }, (_, i) => ({
  id: `item-${i}`,
  title: `Item ${i + 1}`,
}));
const SHOWN = ITEMS.slice(0, 10);
const REFRESH_MS = 2000;

const itemKey = (item: Item) => item.id;
const renderItem = ({ item }: { item: Item }) => (
  <View className="mb-3 rounded-xl bg-white p-4 shadow-sm">
    <Text className="text-lg font-semibold text-gray-900">{item.title}</Text>
  </View>
);
const LIST_CONTENT = tw.style('p-4');

export default function PullToRefreshDemo() {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const [items, setItems] = useState<readonly Item[]>(SHOWN);
  const [refreshing, setRefreshing] = useState(false);
  const [atTop, setAtTop] = useState(true);

  // The timer is not cancelled when the page goes; ending then, it changes nothing.
  const onRefresh = useCallback(() => {
    setRefreshing(true);
    setTimeout(() => {
      setItems(SHOWN);
      setRefreshing(false);
    }, REFRESH_MS);
  }, []);
  const isAtTop = useCallback(() => atTop, [atTop]);
  const onScroll = useCallback<NonNullable<FlashListProps<Item>['onScroll']>>((event) => {
    setAtTop(event.nativeEvent.contentOffset.y <= 0);
  }, []);

  return (
    <View className="flex-1 bg-gray-100">
      <View className="bg-blue-500 px-4 pb-6" style={{ paddingTop: insets.top + 24 }}>
        <Text className="text-center text-2xl font-bold text-white">Pull to Refresh Demo</Text>
        <Text className="mt-2 text-center text-sm text-blue-100">下拉刷新演示 / 自定义 Lottie 动画</Text>
      </View>
      <View className="flex-1 overflow-hidden">
        <MvPullToRefresh
          refreshing={refreshing}
          onRefresh={onRefresh}
          lottieSource={defaultLoadingAnimation}
          lottieSize={60}
          threshold={80}
          isAtTop={isAtTop}
        >
          <FlashList
            testID="pull-demo-list"
            data={items}
            keyExtractor={itemKey}
            renderItem={renderItem}
            contentContainerStyle={LIST_CONTENT}
            showsVerticalScrollIndicator={false}
            onScroll={onScroll}
          />
        </MvPullToRefresh>
      </View>
      <View className="mx-4 mt-3 rounded-xl border border-yellow-300 bg-yellow-50 p-4">
        <Text className="mb-2 text-base font-bold text-yellow-800">测试说明 / Test Instructions</Text>
        <Text className="text-sm text-yellow-800">• 在列表顶部向下拉动</Text>
        <Text className="text-sm text-yellow-800">• 拉动到足够距离后松手触发刷新</Text>
        <Text className="text-sm text-yellow-800">• 观察 Lottie 动画和回弹效果</Text>
      </View>
      <View className="px-4 pt-3" style={{ paddingBottom: insets.bottom + 12 }}>
        <Pressable
          accessibilityRole="button"
          onPress={() => router.back()}
          style={tw`items-center rounded-xl bg-gray-800 py-3`}
        >
          <Text className="text-base font-semibold text-white">返回</Text>
        </Pressable>
      </View>
    </View>
  );
}
