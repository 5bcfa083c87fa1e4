import type { ReactNode } from 'react';
import { Pressable, ScrollView, TextInput } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Text, tw, View } from '@/mivora-ui/styled';

const SQUARES = [
  'bg-red-500',
  'bg-blue-500',
  'bg-green-500',
  'bg-yellow-500',
  'bg-purple-500',
  'bg-pink-500',
];
const TEXTS = [
  ['小号文字 text-sm', 'text-sm text-gray-600'],
  ['基础文字 text-base', 'text-base text-gray-800'],
  ['大号文字 text-lg', 'text-lg text-gray-900'],
  ['超大号文字 text-xl', 'text-xl font-bold text-gray-900'],
  ['特大号文字 text-2xl', 'text-2xl font-black text-blue-600'],
] as const;
const PADDINGS = [
  ['p-2 (padding: 8px)', 'bg-blue-100 p-2'],
  ['p-4 (padding: 16px)', 'bg-blue-200 p-4'],
  ['p-6 (padding: 24px)', 'bg-blue-300 p-6'],
] as const;
const BUTTONS = [
  ['主要按钮 (Primary)', 'bg-blue-600', 'text-white'],
  ['次要按钮 (Secondary)', 'bg-gray-200', 'text-gray-800'],
  ['成功按钮 (Success)', 'bg-green-600', 'text-white'],
] as const;
const ROW_BOXES = [
  ['1', 'bg-red-400'],
  ['2', 'bg-blue-400'],
  ['3', 'bg-green-400'],
] as const;
const COLUMN_BOXES = [
  ['项目 1', 'bg-purple-400'],
  ['项目 2', 'bg-purple-500'],
  ['项目 3', 'bg-purple-600'],
] as const;
const ROUNDINGS = ['rounded-none', 'rounded-sm', 'rounded-md', 'rounded-lg', 'rounded-full'];
const SHADOWS = ['shadow-sm', 'shadow-md', 'shadow-lg'];
const PLACEHOLDER = '#9CA3AF';

function Card({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View className="rounded-xl bg-white p-4 shadow-sm">
      <Text className="mb-4 text-xl font-bold text-gray-900">{title}</Text>
      {children}
    </View>
  );
}

export default function UtilityStyleDemoPage() {
  const insets = useSafeAreaInsets();
  return (
    <ScrollView style={tw`flex-1 bg-gray-100`} contentContainerStyle={{ paddingBottom: insets.bottom + 16 }}>
      <View className="bg-blue-600 px-4 pb-8" style={{ paddingTop: insets.top + 32 }}>
        <Text className="text-3xl font-bold text-white">twrnc 4 工具类样式</Text>
        <Text className="mt-2 text-base text-blue-100">React Native + Expo 样式演示</Text>
      </View>
      <View className="gap-6 p-4">
        <Card title="背景颜色">
          <View className="flex-row flex-wrap gap-2">
            {SQUARES.map((square) => (
              <View key={square} testID={`square-${square}`} className={`h-16 w-16 rounded-lg ${square}`} />
            ))}
          </View>
        </Card>
        <Card title="文字样式">
          <View className="gap-2">
            {TEXTS.map(([label, classes]) => (
              <Text key={label} className={classes}>
                {label}
              </Text>
            ))}
          </View>
        </Card>
        <Card title="间距 (Spacing)">
          <View className="gap-2">
            {PADDINGS.map(([label, classes]) => (
              <View key={label} className={`rounded-lg ${classes}`}>
                <Text className="text-blue-900">{label}</Text>
              </View>
            ))}
          </View>
        </Card>
        <Card title="按钮样式">
          <View className="gap-3">
            {BUTTONS.map(([label, background, text]) => (
              // Shown for their look: a tap changes nothing.
              <Pressable
                key={label}
                accessibilityRole="button"
                style={tw`items-center rounded-lg py-3 ${background}`}
              >
                <Text className={`font-semibold ${text}`}>{label}</Text>
              </Pressable>
            ))}
          </View>
        </Card>
        <Card title="输入框">
          <View className="gap-3">
            <TextInput
              placeholder="默认输入框"
              placeholderTextColor={PLACEHOLDER}
              style={tw`rounded-lg border-2 border-gray-300 p-3 text-base`}
            />
            <TextInput
              placeholder="聚焦状态输入框"
              placeholderTextColor={PLACEHOLDER}
              style={tw`rounded-lg border-2 border-blue-500 p-3 text-base`}
            />
          </View>
        </Card>
        <Card title="布局 (Layout)">
          <Text className="mb-2 text-sm text-gray-600">Flex Row (水平排列)</Text>
          <View className="mb-4 flex-row gap-2">
            {ROW_BOXES.map(([label, background]) => (
              <View key={label} className={`flex-1 rounded-lg p-4 ${background}`}>
                <Text className="text-center font-bold text-white">{label}</Text>
              </View>
            ))}
          </View>
          <Text className="mb-2 text-sm text-gray-600">Flex Col (垂直排列)</Text>
          <View className="flex-col gap-2">
            {COLUMN_BOXES.map(([label, background]) => (
              <View key={label} className={`rounded-lg p-3 ${background}`}>
                <Text className="text-center font-bold text-white">{label}</Text>
              </View>
            ))}
          </View>
        </Card>
        <Card title="卡片样式">
          {/* The gradient is asked for by class alone; the styling layer may draw none. */}
          <View
            testID="gradient-card"
            className="rounded-xl bg-gradient-to-r from-purple-500 to-pink-500 p-6 shadow-lg"
          >
            <Text className="text-xl font-bold text-white">渐变卡片</Text>
            <Text className="mt-2 text-purple-100">这是一个带有渐变背景的卡片示例</Text>
          </View>
        </Card>
        <Card title="圆角 (Border Radius)">
          {/* Five squares and their gaps are wider than a narrow phone's card: the row wraps. */}
          <View className="flex-row flex-wrap gap-3">
            {ROUNDINGS.map((rounding) => (
              <View
                key={rounding}
                testID={`rounding-${rounding}`}
                className={`h-16 w-16 bg-blue-500 ${rounding}`}
              />
            ))}
          </View>
        </Card>
        <Card title="阴影 (Shadow)">
          <View className="flex-row gap-4">
            {SHADOWS.map((shadow) => (
              <View key={shadow} className={`flex-1 items-center rounded-lg bg-white p-4 ${shadow}`}>
                <Text className="text-sm text-gray-600">{shadow}</Text>
              </View>
            ))}
          </View>
        </Card>
      </View>
    </ScrollView>
  );
}
