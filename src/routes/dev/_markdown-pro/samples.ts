// The static sample of the Markdown demo and the style sheet it is drawn with.

export const DEMO_CONTENT_CLASS = 'demo-markdown';

/**
 * Holds an example of each element the style sheet below addresses, so a rule without effect can
 * be seen. The empty strings become blank lines once joined, and these separate the Markdown
 * blocks.
 */
export const STATIC_MARKDOWN_SAMPLE = [
  '# 静态样式示例',
  '',
  '本卡片同时使用 **contentClass** 与 `customStyles` 两项设置。',
  '',
  '## 二级标题',
  '',
  '这一段有 **粗体**、*斜体* 和 [一个链接](https://example.com/markdown-pro/styles)。',
  '',
  '> 引用块使用自定义的左边框、背景色与文字颜色。',
  '',
  '`inline code` 开头的段落。',
  '',
  '---',
  '',
  '| 序号 | 名称 | 类型 | 备注 |',
  '| --- | --- | --- | --- |',
  '| 1 | 标题 | 块级 | 第一列 72px |',
  '| 2 | 段落 | 块级 | 第二列 140px |',
  '| 3 | 图片 | 行内 | 第三列 84px |',
  '',
  '![customStyles 示例图](https://placehold.co/640x240/png?text=customStyles)',
  '',
].join('\n');

/**
 * No space between the two classes: both must be on the same element, so content without the demo
 * class keeps its usual look.
 */
const S = `.markdown-content.${DEMO_CONTENT_CLASS}`;

/**
 * Header and body cells share each width rule, which keeps the columns aligned. The widths 72, 140
 * and 84 are repeated in the sample's last column, so change both together.
 */
export const DEMO_CUSTOM_STYLES = `
${S} {
  background: #F8FAFF;
  padding: 12px;
  border-radius: 12px;
  border: 1px solid #C7D2FE;
}
${S} h1 {
  color: #1D4ED8;
  border-bottom: 2px solid #93C5FD;
  margin-bottom: 8px;
}
${S} h2 {
  color: #7C3AED;
}
${S} blockquote {
  border-left: 4px solid #F59E0B;
  background: #FFFBEB;
  color: #92400E;
  padding-left: 10px;
}
${S} code {
  background: #111827;
  color: #F9FAFB;
}
${S} a {
  color: #DB2777;
}
${S} hr {
  border-bottom-width: 2px;
  border-bottom-color: #F472B6;
}
${S} img {
  border-radius: 12px;
}
${S} table th:nth-child(1), ${S} table td:nth-child(1) {
  width: 72px;
}
${S} table th:nth-child(2), ${S} table td:nth-child(2) {
  width: 140px;
}
${S} table th:nth-child(3), ${S} table td:nth-child(3) {
  width: 84px;
}
`;
