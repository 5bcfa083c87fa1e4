// A mock chat turn for the Markdown renderer demo: one question and an answer in five chunks,
// each chunk a run of the constructs the renderer must handle while the text streams in.

export type MockMarkdownConversation = { userMessage: string; chunks: string[] };

const USER_MESSAGE =
  '请用流式方式输出一段内容，覆盖 markdown-pro 的全部能力：标题、段落、链接、列表、引用、表格、图片、HTML、代码块和数学公式。';

const CHUNK_INLINE = [
  '# Markdown Pro 流式渲染演示',
  '',
  '本次演示覆盖 **标题**、**列表**、**引用**、**表格**、**图片**、**HTML**、**代码块** 与 **数学公式**。',
  '',
  '项目主页：https://example.com/markdown-pro',
  '',
  '---',
  '',
  '## 1. 行内样式',
  '',
  '这一段包含 **粗体**、*斜体*、~~删除线~~ 和 `inline code`，',
  '单个换行之后的这一行应显示在新的一行。',
  '',
  '',
].join('\n');

const CHUNK_LISTS = [
  '### 2. 列表与引用',
  '',
  '1. 第一项：增量解析',
  '2. 第二项：打字机效果',
  '3. 第三项：[查看文档](https://example.com/markdown-pro/docs)',
  '',
  '- 无序项 A',
  '- 无序项 **B（加粗）**',
  '- 无序项 C',
  '',
  '> 引用第一段：内容逐块到达。',
  '>',
  '> 引用第二段：已完成的块不再重绘。',
  '',
  '',
].join('\n');

const CHUNK_TABLE = [
  '## 3. 表格、图片与 HTML',
  '',
  '| 能力 | 说明 | 状态 |',
  '| --- | --- | --- |',
  '| 标题 | 六级标题 | ✅ |',
  '| 列表 | 有序与无序 | ✅ |',
  '| 表格 | 列宽可定制 | ✅ |',
  '| 代码 | 高亮与复制 | ✅ |',
  '| 公式 | 行内与块级 | ✅ |',
  '',
  '![Markdown Pro 示例图](https://placehold.co/640x360/png?text=Markdown+Pro+Demo)',
  '',
  '<div>HTML 块元素，内含 <span>行内 span</span> 和 <a href="https://example.com/markdown-pro/html">HTML 链接</a></div>',
  '',
  '<br/>',
  '',
  '<p><strong>HTML 段落中的加粗文字</strong></p>',
  '',
  '',
].join('\n');

const CHUNK_CODE = [
  '## 4. 代码与公式',
  '',
  '```tsx',
  "import { MvMarkdownPro } from '@/mivora-ui/markdown-pro';",
  '',
  'export function Answer({ text, streaming }: { text: string; streaming: boolean }) {',
  '  return (',
  '    <MvMarkdownPro markdown={text} enableTypewriter={streaming} typewriterSpeed={60} typewriterBatchSize={30} />',
  '  );',
  '}',
  '```',
  '',
  '```bash',
  'npm ci',
  'npm run preview',
  '```',
  '',
  '行内公式 $E = mc^2$ 与 $a^2 + b^2 = c^2$。',
  '',
  '$$',
  '\\int_0^1 \\frac{x^2}{1 + x} \\, dx',
  '$$',
  '',
  '',
].join('\n');

const CHUNK_END = [
  '## 5. 增量渲染边界',
  '',
  '最后一段用于观察流式结束时的表现：',
  '',
  '- 代码块之后的文字',
  '- 公式之后的文字',
  '- 表格之后的文字',
  '- 最后一个块之后的尾部呼吸态',
  '',
  '<div>— 演示结束 —</div>',
  '',
].join('\n');

/** A new record each call; the chunks joined in order are one Markdown document. */
export function buildMockMarkdownConversation(): MockMarkdownConversation {
  return {
    userMessage: USER_MESSAGE,
    chunks: [CHUNK_INLINE, CHUNK_LISTS, CHUNK_TABLE, CHUNK_CODE, CHUNK_END],
  };
}
