import type { ChatMessage } from '@/core/chat';

export type SampleKind = 'short' | 'long' | 'markdown' | 'streaming';

const SHORT = '你好，这是一条短文本样例，请把这一整句作为一个分片读出。';

// Five sentences, then the same five again, on one line: 414 characters that the reading cuts
// at sentence ends into 278 + 136.
const LONG_ROUND = [
  '长文本样例第一句：请按句号切分文本，并把相邻的几个句子合并起来再朗读。',
  '第二句提醒播放器：多段音频要排队依次播放，中间既不要跳段也不要互相重叠。',
  '第三句用来拉长篇幅：每个分片最多三百个字符，超过长度的句子会整句进入下一个分片里继续发送。',
  '第四句说明顺序：服务端每收到一个文本分片就返回音频和结束标记，客户端收到结束标记再发下一段。',
  '第五句是这一轮的结尾：五句话读完之后会再重复一遍，用来确认第二个分片也能够正常合成和播放。',
].join('');
const LONG = `${LONG_ROUND}${LONG_ROUND}`;

const MARKDOWN = [
  '# TTS Markdown 样例',
  '',
  '这一句是普通段落，应该被完整地朗读出来。',
  '',
  '```javascript',
  "console.log('代码块不应该被朗读');",
  '```',
  '',
  '| 列一 | 列二 |',
  '| --- | --- |',
  '| 表格内容 | 不应朗读 |',
  '',
  '这里有一个[链接文字](https://example.com/tts-link)，只读链接文字，不读链接地址。',
  '',
  '![示例图片](https://example.com/tts-image.png)',
  '',
  '【系统标记】这句话开头的方括号标记应该被移除，其余内容正常朗读。',
].join('\n');

export const STREAMING_PARTS = [
  '流式样例第一段：这一行最先到达，所以它应该最先被朗读出来。\n',
  '第二段随后追加过来：后续的文本按行陆续到达，朗读也要及时地跟上节奏。\n',
  '第三段是最后一段：收到这一段之后这条消息就已经结束了，请点击“标记流式结束”按钮，把剩余的文本全部朗读完毕。',
] as const;

const FINISHED_TEXTS: Partial<Record<string, string>> = { short: SHORT, long: LONG, markdown: MARKDOWN };

/** One answer as the chat's list holds it: its text part in the display form. */
export type SampleMessage = {
  role: 'assistant';
  messageId: string;
  isStreaming: boolean;
  aiMessageItems: { messageType: 'text'; text: string }[];
};

/**
 * The list of one sample answer. Any kind but "short", "long" and "markdown" is the streaming
 * sample with its first `parts` parts, still streaming until all three are in.
 */
export function buildSampleMessage(kind: string, parts = 1): SampleMessage[] {
  const finished = FINISHED_TEXTS[kind];
  const count = Math.min(Math.max(parts, 1), STREAMING_PARTS.length);
  const text = finished ?? STREAMING_PARTS.slice(0, count).join('');
  const isStreaming = finished === undefined && count < STREAMING_PARTS.length;
  return [
    {
      role: 'assistant',
      messageId: `dev-tts-${kind}`,
      isStreaming,
      aiMessageItems: [{ messageType: 'text', text }],
    },
  ];
}

/** The list as the reading hook takes it; its readers take the display item form as well. */
export const asChatMessages = (list: SampleMessage[]) => list as unknown as readonly ChatMessage[];
