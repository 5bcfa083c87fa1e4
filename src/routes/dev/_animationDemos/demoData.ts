/*
 * Holds the fixed data of the animation demos: the cards to play and the rows of a grouped list.
 * Grouped rows are flat, with headers and topics in one array, and `headerIndexes` recovers the
 * header positions from it.
 */
import type { AnimationObject } from 'lottie-react-native';

import { defaultLoadingAnimation } from '@/mivora-ui/loading';

import {
  aiLoadingImageAnimation,
  aiLoadingTextAnimation,
  aiLoadingTranslateAnimation,
  wordGeneratingAnimation,
} from './animations';

export type AnimationItem = {
  /**
   * Has to be unique in the list, because a card resets its play flag when the id changes.
   */
  id: string;
  title: string;
  description: string;
  source: AnimationObject;
  /**
   * Width and height of the square player, whatever the proportions of the animation.
   */
  size: number;
};

/**
 * Three sources appear twice under different ids, as 1 and 6, 2 and 7, 5 and 8, so the id and not
 * the source tells cards apart.
 */
export const ANIMATION_ITEMS: readonly AnimationItem[] = [
  {
    id: '1',
    title: '基础加载',
    description: 'Basic Loading Animation',
    source: defaultLoadingAnimation,
    size: 80,
  },
  {
    id: '2',
    title: 'AI 加载 (图片)',
    description: 'AI Loading - Image',
    source: aiLoadingImageAnimation,
    size: 180,
  },
  {
    id: '3',
    title: 'AI 加载 (文本)',
    description: 'AI Loading - Text',
    source: aiLoadingTextAnimation,
    size: 180,
  },
  {
    id: '4',
    title: 'AI 加载 (翻译)',
    description: 'AI Loading - Translate',
    source: aiLoadingTranslateAnimation,
    size: 100,
  },
  { id: '5', title: '词语生成', description: 'Word Generating', source: wordGeneratingAnimation, size: 60 },
  {
    id: '6',
    title: '基础加载 (循环)',
    description: 'Loading - Loop',
    source: defaultLoadingAnimation,
    size: 100,
  },
  {
    id: '7',
    title: 'AI 加载 (大尺寸)',
    description: 'AI Loading - Large',
    source: aiLoadingImageAnimation,
    size: 200,
  },
  {
    id: '8',
    title: '词语生成 (小尺寸)',
    description: 'Word Generating - Small',
    source: wordGeneratingAnimation,
    size: 40,
  },
];

/** Only a title that says so loops; of the eight, item "6" alone. */
export const loopsForever = (item: AnimationItem) =>
  item.title.includes('循环') || item.title.includes('Loop');

export type GroupedRow = { id: string; label: string; type: 'header' | 'item' };

/**
 * Builds the ids from the key: "mobile" gives "header-mobile", then "mobile-1" to "mobile-3". Two
 * groups with the same key would therefore clash.
 */
const group = (key: string, label: string, topics: readonly string[]): GroupedRow[] => [
  { id: `header-${key}`, label, type: 'header' },
  ...topics.map((topic, n): GroupedRow => ({ id: `${key}-${n + 1}`, label: topic, type: 'item' })),
];

/** Three groups of a header and three topics: the headers stand at 0, 4 and 8. */
export const GROUPED_ROWS: readonly GroupedRow[] = [
  ...group('frontend', '前端 / Frontend', ['React 组件设计', 'CSS 布局与动画', '浏览器渲染原理']),
  ...group('mobile', '移动端 / Mobile', ['React Native 新架构', '原生模块桥接', '列表性能优化']),
  ...group('backend', '后端 / Backend', ['REST 接口设计', '数据库索引', '缓存与消息队列']),
];

/**
 * Each header yields its index in an array and other rows an empty one, which `flatMap` drops; for
 * `GROUPED_ROWS` that is [0, 4, 8]. The result goes stale when rows are added or moved.
 */
export const headerIndexes = (rows: readonly { type: string }[]) =>
  rows.flatMap((row, index) => (row.type === 'header' ? [index] : []));
