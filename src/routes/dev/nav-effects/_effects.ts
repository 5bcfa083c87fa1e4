/*
 * Defines the navigation effects once, as a table of rows, and derives from it what the catalogue,
 * the layout and the demonstration page need. Two builders turn short argument lists into full
 * rows; the list view then strips the stack options from them, while the detail view joins them
 * with the explanatory texts by id. Lookups take the raw route parameter, which may be missing or
 * unknown, and fall back to the card effect. The modal and transparent id sets are kept by hand
 * beside the table, so a new row may need an entry there as well.
 */
import type { NativeStackNavigationOptions } from 'expo-router';

import { NAV_EFFECT_TEXTS } from './_effectTexts';

export type NavEffectCategory = 'presentation' | 'animation';
export type NavEffectPlatform = 'all' | 'iOS' | 'Android';
/**
 * Restricts an entry to the two options being demonstrated; the layout adds headerShown itself.
 */
export type NavEffectStackOptions = Pick<NativeStackNavigationOptions, 'presentation' | 'animation'>;

export type NavEffectItem = {
  /**
   * Serves as the route parameter, the key of the texts and details and the suffix of the row's
   * testID, so renaming it touches all of these.
   */
  id: string;
  emoji: string;
  name: string;
  subtitle: string;
  desc: string;
  color: string;
  bgColor: string;
  category: NavEffectCategory;
  /**
   * The value "all" means no badge; the other two select one in the list.
   */
  platform: NavEffectPlatform;
};

export type NavEffectDetail = Pick<NavEffectItem, 'emoji' | 'name' | 'subtitle' | 'color' | 'bgColor'> & {
  description: string;
  howItWorks: readonly string[];
  useCases: readonly string[];
  stackOptions: NavEffectStackOptions;
  /** The page's badge text, for the effects of one platform only. */
  platform?: string;
};

/**
 * The full record behind both exported views. pageBadge is separate from platform because the page
 * may show a finer text: the form sheet is "iOS" in the list and "iOS 15+" on its page.
 */
type Row = NavEffectItem & { stackOptions: NavEffectStackOptions; pageBadge?: string };

/**
 * Builds a row for a container mode, writing the mode into both the subtitle and the stack options
 * so the two agree. 'formSheet' gives "presentation: formSheet" and { presentation: 'formSheet' }.
 * The page badge is the explicit text if given, otherwise the platform, and undefined for "all".
 * The card row spreads this result and then replaces stackOptions, because it also names an
 * animation.
 */
const presentation = (
  id: string,
  emoji: string,
  name: string,
  mode: NonNullable<NativeStackNavigationOptions['presentation']>,
  look: Pick<NavEffectItem, 'desc' | 'color' | 'bgColor'>,
  platform: NavEffectPlatform = 'all',
  pageBadge?: string,
): Row => ({
  id,
  emoji,
  name,
  subtitle: `presentation: ${mode}`,
  ...look,
  category: 'presentation',
  platform,
  stackOptions: { presentation: mode },
  pageBadge: pageBadge ?? (platform === 'all' ? undefined : platform),
});

/**
 * The counterpart for transitions: it sets an animation and leaves the presentation out, so the
 * stack's default container applies. There is no separate badge text here; the page badge follows
 * the platform.
 */
const animation = (
  id: string,
  emoji: string,
  name: string,
  kind: NonNullable<NativeStackNavigationOptions['animation']>,
  look: Pick<NavEffectItem, 'desc' | 'color' | 'bgColor'>,
  platform: NavEffectPlatform = 'all',
): Row => ({
  id,
  emoji,
  name,
  subtitle: `animation: ${kind}`,
  ...look,
  category: 'animation',
  platform,
  stackOptions: { animation: kind },
  pageBadge: platform === 'all' ? undefined : platform,
});

// Emoji written with \uFE0F carry the variation selector after the base character.
const ROWS: readonly Row[] = [
  {
    ...presentation('card', '📱', 'Card (Default)', 'card', {
      desc: '默认推入效果，从右侧滑入，支持左滑返回手势',
      color: '#5C6BC0',
      bgColor: '#EDE7F6',
    }),
    stackOptions: { presentation: 'card', animation: 'default' },
  },
  presentation('modal', '\u2B06\uFE0F', 'Modal', 'modal', {
    desc: '从底部弹出，有圆角卡片效果，下滑可关闭',
    color: '#00897B',
    bgColor: '#E0F2F1',
  }),
  presentation('fullscreen', '⬜', 'Full Screen Modal', 'fullScreenModal', {
    desc: '全屏弹出，无圆角，覆盖整个屏幕包括 TabBar',
    color: '#E53935',
    bgColor: '#FFEBEE',
  }),
  presentation('transparent', '\u{1F32B}\uFE0F', 'Transparent Modal', 'transparentModal', {
    desc: '透明背景模态，底层页面依然可见',
    color: '#FB8C00',
    bgColor: '#FFF3E0',
  }),
  presentation(
    'form-sheet',
    '📄',
    'Form Sheet',
    'formSheet',
    { desc: 'iOS 15+ 原生表单弹窗，带抓取手柄，可调整高度', color: '#8E24AA', bgColor: '#F3E5F5' },
    'iOS',
    'iOS 15+',
  ),
  presentation(
    'page-sheet',
    '📃',
    'Page Sheet',
    'pageSheet',
    { desc: 'iOS 原生 PageSheet，比 formSheet 更宽，占据大部分屏幕', color: '#6A1B9A', bgColor: '#F3E5F5' },
    'iOS',
  ),
  presentation(
    'contained-modal',
    '📦',
    'Contained Modal',
    'containedModal',
    { desc: 'Android 嵌入式模态，在当前视图层级内弹出，不覆盖状态栏', color: '#2E7D32', bgColor: '#E8F5E9' },
    'Android',
  ),
  presentation(
    'contained-transparent',
    '🪟',
    'Contained Transparent',
    'containedTransparentModal',
    { desc: 'Android 嵌入式透明模态，背景透明且不覆盖状态栏', color: '#00695C', bgColor: '#E0F2F1' },
    'Android',
  ),
  animation('slide-right', '\u27A1\uFE0F', 'Slide From Right', 'slide_from_right', {
    desc: '显式指定从右侧滑入，与默认卡片动画一致',
    color: '#1E88E5',
    bgColor: '#E3F2FD',
  }),
  animation('slide-left', '\u2B05\uFE0F', 'Slide From Left', 'slide_from_left', {
    desc: '从左侧滑入，与正常 push 方向相反',
    color: '#43A047',
    bgColor: '#E8F5E9',
  }),
  animation('slide-bottom', '\u2B07\uFE0F', 'Slide From Bottom', 'slide_from_bottom', {
    desc: '从底部滑入，card 容器 + 向上推入动画',
    color: '#F4511E',
    bgColor: '#FBE9E7',
  }),
  animation('fade', '🌅', 'Fade', 'fade', {
    desc: '淡入淡出过渡效果，平滑无方向感',
    color: '#039BE5',
    bgColor: '#E1F5FE',
  }),
  animation('flip', '🔄', 'Flip', 'flip', {
    desc: '翻转动画效果，3D 水平翻转过渡',
    color: '#D81B60',
    bgColor: '#FCE4EC',
  }),
  animation('none', '⚡', 'None (Instant)', 'none', {
    desc: '无动画，即时切换页面，最快速',
    color: '#546E7A',
    bgColor: '#ECEFF1',
  }),
  animation('simple-push', '\u25B6\uFE0F', 'Simple Push', 'simple_push', {
    desc: '简化版推入，无投影/层叠效果，比默认 card 更轻量',
    color: '#6D4C41',
    bgColor: '#EFEBE9',
  }),
  animation(
    'ios-from-right',
    '🍎',
    'iOS From Right',
    'ios_from_right',
    { desc: 'iOS 原生推入动画（含系统级投影），Android 上退化为默认', color: '#1565C0', bgColor: '#E3F2FD' },
    'iOS',
  ),
  animation(
    'ios-from-left',
    '\u21A9\uFE0F',
    'iOS From Left',
    'ios_from_left',
    { desc: 'iOS 原生反向推入动画，视觉上像"返回"方向', color: '#4527A0', bgColor: '#EDE7F6' },
    'iOS',
  ),
  animation(
    'fade-from-bottom',
    '🌊',
    'Fade From Bottom',
    'fade_from_bottom',
    { desc: 'Android Material Design 标准进入动画，底部轻移 + 淡入', color: '#558B2F', bgColor: '#F1F8E9' },
    'Android',
  ),
];

/**
 * The rest pattern copies each row without its stack options and page badge, keeping the table
 * order that the catalogue displays.
 */
export const NAV_EFFECT_ITEMS: readonly NavEffectItem[] = ROWS.map(
  ({ stackOptions: _options, pageBadge: _badge, ...item }) => item,
);

export const NAV_EFFECT_CATEGORIES: readonly { key: NavEffectCategory; label: string; desc: string }[] = [
  { key: 'presentation', label: 'Presentation 类型', desc: '控制页面呈现容器形态（原生层）' },
  { key: 'animation', label: 'Animation 类型', desc: '控制页面切换过渡动画' },
];

/**
 * Indexes the rows by id; if two rows shared an id, the later one would win. The platform key is
 * left out entirely when there is no badge, and here it holds the badge text, not the item's
 * platform value.
 */
export const NAV_EFFECT_DETAILS: Readonly<Record<string, NavEffectDetail>> = Object.fromEntries(
  ROWS.map((row) => [
    row.id,
    {
      emoji: row.emoji,
      name: row.name,
      subtitle: row.subtitle,
      color: row.color,
      bgColor: row.bgColor,
      ...NAV_EFFECT_TEXTS[row.id],
      stackOptions: row.stackOptions,
      ...(row.pageBadge ? { platform: row.pageBadge } : {}),
    } satisfies NavEffectDetail,
  ]),
);

/**
 * Keyed by the exact platform names. "iOS 15+" has no pair here, so a lookup by badge text must
 * allow for undefined.
 */
export const PLATFORM_BADGE_COLORS: Readonly<Record<string, { text: string; bg: string }>> = {
  iOS: { text: '#1565C0', bg: '#E3F2FD' },
  Android: { text: '#2E7D32', bg: '#E8F5E9' },
};

/** Own entries only: "constructor" or "__proto__" name no effect. */
export function findEffect(effect: string | undefined): NavEffectDetail {
  // The details are a plain object, so indexing it with "constructor" would yield the inherited
  // function, which is truthy but has no stackOptions. The method is borrowed from the prototype
  // so the check does not depend on the object's own properties.
  if (effect !== undefined && Object.prototype.hasOwnProperty.call(NAV_EFFECT_DETAILS, effect)) {
    return NAV_EFFECT_DETAILS[effect];
  }
  // Missing and unknown parameters both land here, so callers get a usable entry for any URL.
  return NAV_EFFECT_DETAILS.card;
}

/**
 * Route ids, not presentation values: 'fullscreen' stands for 'fullScreenModal'. It covers the
 * presentation rows except card; a new modal row that is not added here would get the back label.
 */
const MODAL_EFFECTS: ReadonlySet<string> = new Set([
  'modal',
  'fullscreen',
  'transparent',
  'form-sheet',
  'page-sheet',
  'contained-modal',
  'contained-transparent',
]);
/**
 * Both ids are also in MODAL_EFFECTS, so a transparent page gets the close label.
 */
const TRANSPARENT_EFFECTS: ReadonlySet<string> = new Set(['transparent', 'contained-transparent']);

/** Modals close, pushed pages go back to the list; decided by the parameter as given. */
export function closeLabel(effect: string | undefined): string {
  // An unknown id is not in the set and gets the back label, which agrees with findEffect showing
  // the card entry for it. A Set looks at its members alone, so inherited names need no extra
  // check.
  return effect !== undefined && MODAL_EFFECTS.has(effect) ? '✕  关闭' : '← 返回列表';
}

export function isTransparentEffect(effect: string | undefined): boolean {
  // An unknown or missing id counts as opaque, again in line with the card fallback.
  return effect !== undefined && TRANSPARENT_EFFECTS.has(effect);
}
