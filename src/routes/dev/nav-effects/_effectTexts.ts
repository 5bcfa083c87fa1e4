/**
 * Holds the copy shown on the demonstration pages, as plain data keyed by effect id. _effects.ts
 * spreads each entry into the detail record of the row with the same id, so the keys must equal
 * the row ids there: 'form-sheet', not the option value 'formSheet'. The string-keyed Record type
 * does not check this; a misspelt key compiles and leaves that record without its three text
 * fields. An effect has four steps in howItWorks but three or four use cases, so a reader of
 * useCases should go by the array's length.
 */
type EffectTexts = { description: string; howItWorks: readonly string[]; useCases: readonly string[] };

/** What each demonstration page explains: how it enters and leaves, the page below, the gesture. */
export const NAV_EFFECT_TEXTS: Readonly<Record<string, EffectTexts>> = {
  card: {
    description:
      '最常用的页面推入方式。新页面从屏幕右侧滑入，上一页向左轻移并留在栈中；返回时新页面向右滑出，可从左边缘右滑手势返回。',
    howItWorks: [
      '新页面作为卡片压入原生页面栈',
      '进入时从右侧滑入，上一页向左轻移',
      '返回时向右滑出，上一页回到原位',
      '支持从屏幕左边缘右滑返回',
    ],
    useCases: ['列表进详情', '多级设置页', '表单分步', '常规页面跳转'],
  },
  modal: {
    description:
      '页面从底部向上弹出，iOS 上呈圆角卡片，下层页面缩小后退；下滑或点击关闭即可收起，收起时向下滑出。',
    howItWorks: [
      '以模态方式呈现，不属于普通推入',
      '进入时从底部向上弹出',
      'iOS 下层页面缩小并露出顶部边缘',
      '下滑手势或关闭按钮收起页面',
    ],
    useCases: ['新建内容', '临时编辑', '筛选面板', '轻量确认流程'],
  },
  fullscreen: {
    description:
      '全屏模态，从底部弹出并覆盖整个屏幕（包括 TabBar），没有圆角，也不能下滑关闭，只能通过按钮收起。',
    howItWorks: [
      '以全屏模态呈现，完全遮住下层页面',
      '进入时从底部向上弹出',
      '无圆角，无下滑关闭手势',
      '关闭按钮收起，页面向下滑出',
    ],
    useCases: ['拍照/扫码', '沉浸式播放', '引导页', '必须完成的流程'],
  },
  transparent: {
    description: '背景透明的模态，新页面叠在当前页面之上，底层页面依然可见，常配合半透明遮罩做弹层效果。',
    howItWorks: [
      '以透明模态呈现，不绘制页面背景',
      '底层页面保持渲染并透过遮罩可见',
      '进入与退出时只有内容本身有动画',
      '关闭按钮收起，露出完整的下层页面',
    ],
    useCases: ['自定义弹窗', '浮层引导', '半屏面板', '图片预览'],
  },
  'form-sheet': {
    description:
      'iOS 15+ 原生表单弹窗，从底部弹出并带抓取手柄，可拖动调整高度或下滑关闭；Android 上按普通模态呈现。',
    howItWorks: [
      '使用 iOS 原生 sheet 控制器呈现',
      '顶部带抓取手柄，可拖动改变高度',
      '下滑到底部即关闭',
      'Android 上没有 sheet，按普通模态呈现',
    ],
    useCases: ['快捷设置', '分享面板', '选项选择', '简短表单'],
  },
  'page-sheet': {
    description:
      'iOS 原生 PageSheet，比 formSheet 更宽，占据屏幕大部分区域，下层页面缩小后退，下滑关闭；Android 上按普通模态呈现。',
    howItWorks: [
      '使用 iOS 原生 pageSheet 样式呈现',
      '宽度接近全屏，顶部露出下层页面边缘',
      '下滑手势或关闭按钮收起',
      'Android 上没有此样式，按普通模态呈现',
    ],
    useCases: ['详情预览', '富文本编辑', '大表单', '独立子流程'],
  },
  'contained-modal': {
    description:
      'Android 嵌入式模态，在当前视图层级内弹出，不覆盖状态栏，关闭时收回到原页面；iOS 上按普通模态呈现。',
    howItWorks: [
      '在当前导航容器内部呈现模态',
      '不覆盖状态栏与外层容器',
      '关闭按钮收起，回到原页面',
      'iOS 上退化为普通模态',
    ],
    useCases: ['嵌套导航内弹窗', '分栏布局', '局部编辑', '平板界面'],
  },
  'contained-transparent': {
    description:
      'Android 嵌入式透明模态，背景透明且不覆盖状态栏，底层页面透过遮罩可见；iOS 上按透明模态呈现。',
    howItWorks: [
      '在当前导航容器内部呈现透明模态',
      '不绘制背景，下层页面保持可见',
      '不覆盖状态栏与外层容器',
      'iOS 上退化为透明模态',
    ],
    useCases: ['局部浮层', '嵌套导航内弹层', '半透明提示', '操作面板'],
  },
  'slide-right': {
    description: '显式指定从右侧滑入的推入动画，效果与默认卡片一致，返回时向右滑出，可右滑返回。',
    howItWorks: ['以普通卡片压入页面栈', '进入时从右侧滑入', '返回时向右滑出', '支持边缘右滑返回手势'],
    useCases: ['统一两端动画', '常规跳转', '详情页'],
  },
  'slide-left': {
    description: '从左侧滑入的推入动画，方向与普通 push 相反，返回时向左滑出，适合表达“回到上一步”的语义。',
    howItWorks: ['以普通卡片压入页面栈', '进入时从左侧滑入', '返回时向左滑出', '下层页面向右让出位置'],
    useCases: ['上一步流程', '侧边菜单页', '反向导航'],
  },
  'slide-bottom': {
    description: '仍是 card 容器，但新页面从底部向上推入，返回时向下滑出，下层页面保持不动。',
    howItWorks: [
      '以普通卡片压入页面栈，不是模态',
      '进入时从底部向上推入',
      '返回时向下滑出',
      '下层页面保持原位',
    ],
    useCases: ['类模态页面', '发布页', '底部入口跳转'],
  },
  fade: {
    description: '新页面淡入覆盖当前页面，返回时淡出，没有位移，切换平滑且无方向感。',
    howItWorks: [
      '以普通卡片压入页面栈',
      '进入时透明度从 0 到 1',
      '返回时淡出，下层页面重新显现',
      '没有滑动位移和返回手势动画',
    ],
    useCases: ['启动页切换', 'Tab 内切换', '结果页', '同级内容替换'],
  },
  flip: {
    description: '页面以 3D 水平翻转的方式切换，仿佛翻到卡片背面，返回时再翻回来。',
    howItWorks: [
      '以普通卡片压入页面栈',
      '进入时沿竖轴水平翻转',
      '返回时反向翻转回原页面',
      '平台不支持时退化为默认动画',
    ],
    useCases: ['卡片正反面', '设置背面', '趣味交互', '演示动画'],
  },
  none: {
    description: '没有任何过渡动画，新页面立即出现，返回时立即消失，是最快的切换方式。',
    howItWorks: [
      '以普通卡片压入页面栈',
      '进入时直接显示，无动画',
      '返回时直接移除，无动画',
      '页面栈行为与默认推入相同',
    ],
    useCases: ['重定向', '自动化测试', '性能敏感场景', '替换当前页'],
  },
  'simple-push': {
    description: '简化版推入动画，新页面从右侧滑入，但没有投影和层叠效果，比默认 card 更轻量。',
    howItWorks: [
      '以普通卡片压入页面栈',
      '进入时从右侧平移滑入',
      '没有投影、遮罩与层叠效果',
      '返回时向右滑出',
    ],
    useCases: ['低端机优化', '高频跳转', '统一轻量动画', '嵌入式页面'],
  },
  'ios-from-right': {
    description: 'iOS 原生推入动画，从右侧滑入并带系统级投影，返回可右滑；Android 上退化为默认动画。',
    howItWorks: [
      '以普通卡片压入页面栈',
      '使用 iOS 系统推入动画与投影',
      '返回时向右滑出',
      'Android 上退化为默认动画',
    ],
    useCases: ['iOS 原生观感', '详情页', '常规跳转'],
  },
  'ios-from-left': {
    description: 'iOS 原生反向推入动画，从左侧滑入，视觉上像"返回"方向；Android 上退化为默认动画。',
    howItWorks: [
      '以普通卡片压入页面栈',
      '使用 iOS 系统动画，方向相反',
      '返回时向左滑出',
      'Android 上退化为默认动画',
    ],
    useCases: ['返回式跳转', '上一步流程', '反向导航'],
  },
  'fade-from-bottom': {
    description:
      'Android Material Design 标准进入动画，新页面从底部轻移并淡入，返回时反向淡出；iOS 上退化为普通淡入淡出。',
    howItWorks: [
      '以普通卡片压入页面栈',
      '进入时从底部轻移同时淡入',
      '返回时向下轻移并淡出',
      'iOS 上退化为普通淡入淡出',
    ],
    useCases: ['Android 原生观感', '详情页', '设置页', '常规跳转'],
  },
};
