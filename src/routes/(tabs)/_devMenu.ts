/**
 * Supplies the developer tab with its data: the ordered menu rows and the text for the build time.
 * The tab turns each row into a card, drawing `icon` as text and using `route` both as the React
 * key and as the target to push, so two rows must not share a route. The tab's test expects
 * exactly 31 rows and has to change along with the list. The formatter accepts any value because
 * the tab reads the build time from the app config's untyped extras.
 */
export type DevMenuRow = { name: string; desc: string; route: string; icon: string };

/** Every developer page, in menu order; a page not built yet opens the not-found page. */
export const DEV_MENU: readonly DevMenuRow[] = [
  { icon: '📦', name: 'Mivora UI', desc: '组件库展示', route: '/dev/mivora-ui' },
  {
    icon: '🧾',
    name: '构建信息',
    desc: '查看当前包版本、OTA 信息、运行来源，便于测试确认包是否正确',
    route: '/dev/build-info',
  },
  {
    icon: '🔀',
    name: '切换环境(测试/线上)',
    desc: '运行时切换测试/线上环境，无需重新打包',
    route: '/dev/env-switch',
  },
  { icon: '🪝', name: 'Hooks', desc: '自定义 Hooks 集合', route: '/dev/hooks' },
  { icon: '🌐', name: 'API 测试', desc: '测试网络请求接口，展示响应数据和内容列表', route: '/dev/api-test' },
  { icon: '📶', name: 'Network 网络状态', desc: '演示监听网络状态变化', route: '/dev/netinfo' },
  {
    icon: '🎤',
    name: 'ASR 语音识别',
    desc: '实时录音推流至 WebSocket，验证语音转文字接口',
    route: '/dev/asr-test',
  },
  {
    icon: '🎙️',
    name: 'ASR 最小 Demo',
    desc: '独立实现：创建任务 → 连接 WS → 录音推流 → 展示日志',
    route: '/dev/asr-simple',
  },
  {
    icon: '📡',
    name: 'SSE 测试',
    desc: '对比测试三种 SSE 实现方案（原生、库、增强版）',
    route: '/dev/sse-test',
  },
  {
    icon: '🤖',
    name: 'Chatbot SSE 调试',
    desc: '按业务链路调试 create、workflow、regenerate、resume 与统一事件输出',
    route: '/dev/chatbot-sse',
  },
  {
    icon: '🔈',
    name: 'TTS 调试',
    desc: '验证服务端 WebSocket TTS、流式切片与队列播放',
    route: '/dev/tts-debug',
  },
  {
    icon: '📝',
    name: 'Markdown Pro 调试',
    desc: '验证 mock 流式展示、打字机、尾部呼吸态与 customStyles 兼容',
    route: '/dev/markdown-pro',
  },
  {
    icon: '🧠',
    name: '思维导图调试',
    desc: '复用聊天页真实组件，验证脑图是否走到 WebView / 导出图片链路',
    route: '/dev/mind-map',
  },
  { icon: '🔍', name: 'SSE 诊断', desc: '诊断 SSE 实现方案的安装和配置问题', route: '/dev/sse-diagnostic' },
  {
    icon: '🔑',
    name: '设置 Token',
    desc: '开发调试：手动设置登录 token，请求自动携带',
    route: '/dev/set-token',
  },
  {
    icon: '📱',
    name: '原生模块交互',
    desc: 'MivoraModule 桥接演示与测试（埋点、登录等所有原生方法测试）',
    route: '/dev/native-module',
  },
  {
    icon: '🔌',
    name: '原生参数',
    desc: '验证 getNativeInitialParams / getNativeParams 原生端参数',
    route: '/dev/native-params',
  },
  { icon: '🌍', name: '国际化', desc: '测试多语言切换功能', route: '/dev/i18n' },
  { icon: '🎬', name: 'Lottie 动画', desc: '测试 Lottie 动画效果', route: '/dev/lottie' },
  { icon: '🎨', name: 'Tailwind 样式', desc: '测试工具类样式', route: '/dev/utility-styles' },
  {
    icon: '🌈',
    name: 'Linear Gradient 渐变',
    desc: '测试 Android / iOS 渐变绘制效果',
    route: '/dev/linear-gradient',
  },
  { icon: '🎭', name: '主题系统', desc: '查看主题颜色和暗色模式', route: '/dev/theme-demo' },
  { icon: '📁', name: '文件系统', desc: '测试文件系统文本文件读写', route: '/dev/file-system' },
  { icon: '🎬', name: 'FlashList + Lottie', desc: '高性能列表动画展示', route: '/dev/recycling-list' },
  { icon: '📷', name: '相机', desc: '调用原生相机拍照并预览', route: '/dev/camera' },
  { icon: '💥', name: 'Crash Monitor', desc: '测试崩溃监控功能', route: '/dev/crash-monitor' },
  { icon: '📄', name: 'File Viewer 检测', desc: '检测系统文件查看器模块是否可用', route: '/dev/file-viewer' },
  {
    icon: '📚',
    name: '文档预览测试',
    desc: '测试 Google / Microsoft 在线文档预览效果',
    route: '/dev/docs-preview',
  },
  {
    icon: '🧩',
    name: 'WebView 检测',
    desc: '检测 WebView 模块是否可用，并尝试最小 HTML 渲染与页面和 App 互发消息',
    route: '/dev/webview',
  },
  {
    icon: '🚀',
    name: '导航动画效果',
    desc: '展示所有 Push 动画与 Presentation 效果，11 种切换方式对比',
    route: '/dev/nav-effects',
  },
  {
    icon: '🔤',
    name: '字体调试',
    desc: '验证 Be Vietnam Pro 自定义字体是否加载生效',
    route: '/dev/font-debug',
  },
];

/** "打包时间：" reads the build's time in the device's format; a missing or blank one "未注入". */
export function formatBuildTime(buildTime: unknown): string {
  // The type test has to come first, since calling `trim` on a number or undefined would throw.
  // Undefined, 1767225600000 and a text of three blanks all end here.
  if (typeof buildTime !== 'string' || buildTime.trim() === '') return '未注入';
  // Trimmed before parsing because the ISO format has no room for blanks, and how a date with them
  // is read is left to the engine. The trimmed text is also what a failed parse shows.
  const text = buildTime.trim();
  // An invalid text does not throw here but gives a Date whose time is NaN, so "nightly" comes
  // back unchanged. A valid one is shown in the device's own time zone: "2026-07-03T09:05:07Z"
  // reads as 17:05:07 at UTC+8.
  const time = new Date(text);
  // A value that is no date is shown as written rather than as "Invalid Date".
  return Number.isNaN(time.getTime()) ? text : time.toLocaleString();
}
