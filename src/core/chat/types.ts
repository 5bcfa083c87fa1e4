/** The extra parameters of a user turn. */
export interface ChatSendOptions {
  fileUrls?: string[];
  fileUrlNameMap?: Record<string, string>;
  fileUrlIdMap?: Record<string, string>;
  /** Kept on the device, never sent. */
  fileUrlSizeMap?: Record<string, number>;
  agentCode?: string;
  targetFileType?: string;
  styleCode?: string;
  width?: number;
  height?: number;
  questionId?: number | string;
}

export interface ChatButtonOption {
  copy?: boolean;
  thumbsUp?: boolean;
  thumbsDown?: boolean;
}

export interface AiImageEntry {
  url: string;
  ratio?: string | number;
  thumbnailUrl?: string;
  width?: number;
  height?: number;
  progress?: number;
  generationSuccess?: boolean;
}

export interface AiFileCard {
  fileUrl: string;
  fileName: string;
  fileSize?: number;
  fileType?: string | number;
  extension?: string;
  progress?: number;
  generationSuccess?: boolean;
}

export interface MindMapNode {
  id: string;
  topic: string;
  children?: MindMapNode[];
}

/** One part of an answer. */
export type AiMessageItem =
  | { type: 'loading' }
  | { type: 'text'; text: string }
  | { type: 'image'; imageUrl?: string; images: AiImageEntry[] }
  | { type: 'file'; fileCard: AiFileCard }
  | { type: 'searchCard'; searchCard: { title: string; subtitle?: string } }
  | {
      type: 'mindMap';
      mindMap: {
        nodeData: MindMapNode;
        status: 'pending' | 'success' | 'error';
        imageUrl?: string;
      };
      _mindMapMarkdown?: string;
    }
  | { type: 'errorCard'; errorCard: { title: string } };

/** One entry of the chat store's message list, addressed by its index. */
export interface ChatMessage {
  role: 'user' | 'assistant';
  content: string;
  extraParams?: ChatSendOptions;
  imageUrl?: string;
  fileUrl?: string;
  fileName?: string;
  fileSize?: number;
  aiMessageItems?: AiMessageItem[];
  messageId?: string;
  isStreaming?: boolean;
  isTyping?: boolean;
  finished?: boolean;
  generating?: boolean;
  /** 0 none, 1 like, 2 dislike. */
  feedbackStatus?: number;
  buttonOption?: ChatButtonOption | null;
  isHistoryMessage?: boolean;
  resumeMessageId?: string;
  resumeLane?: string;
  time?: string;
  /** Device-only: names the answer a running stream writes into, wherever the list moves it. */
  answerKey?: string;
}

export interface ServerFileEntry {
  url?: string;
  fileName?: string;
  size?: number;
  fileType?: string | number;
  extension?: string;
  mimeType?: string;
  ratio?: string | number;
  thumbnailUrl?: string;
  width?: number;
  height?: number;
  progress?: number;
  generationSuccess?: boolean;
}

export interface ConversationMessage {
  role: 'user' | 'assistant';
  messageId?: string;
  messageType?: string;
  content: {
    type?: string;
    text?: string;
    files?: ServerFileEntry[];
    keyword?: string;
    subTitle?: string;
  };
  feedbackStatus?: number;
  createTime?: string | number;
}

export interface MessageGroup {
  role: 'user' | 'assistant';
  messages: ConversationMessage[];
  generating?: boolean;
  buttonOption?: ChatButtonOption | null;
  resumeLane?: string;
  resumeMessageId?: string;
}

/** A conversation as the cache keeps it. */
export interface CachedConversation {
  conversationId: string;
  title?: string;
  messageGroups: MessageGroup[];
  lastSyncAt?: number;
  hasUnfinishedMessage?: boolean;
  expiresAt?: number;
  [serverField: string]: unknown;
}

/** One entry of the conversation history lists. */
export interface ConversationHistoryItem {
  conversationId: string;
  title: string;
  /** Milliseconds. */
  updateTime: number;
  [serverField: string]: unknown;
}

/** A conversation as the server returns it. */
export interface ConversationDetail {
  conversationId: string;
  title?: string;
  messageGroups: MessageGroup[];
  [serverField: string]: unknown;
}

export interface ConversationHistoryMore {
  content: ConversationHistoryItem[];
  page?: number;
  pageSize?: number;
  totalElements?: number;
  isLast?: boolean;
}

/** The grouped history reply; a group the server left out stays absent. */
export interface ConversationHistory {
  today?: ConversationHistoryItem[];
  thisWeek?: ConversationHistoryItem[];
  more?: ConversationHistoryMore;
  [serverField: string]: unknown;
}

/** One stream event's data; only the first element of `contents` is read. */
export interface SseChunkContent {
  text?: string;
  files?: ServerFileEntry[];
  keyword?: string;
  subTitle?: string;
  [serverField: string]: unknown;
}

export interface SseChunk {
  conversationId?: string;
  messageId?: string;
  code?: string | null;
  msg?: string;
  contentType?: string;
  contents?: SseChunkContent[];
  finished?: boolean;
  buttonOption?: ChatButtonOption | null;
  agentType?: string;
  [serverField: string]: unknown;
}

/** A built chat stream request. */
export interface SseRequestConfig {
  url: string;
  method: 'POST' | 'GET';
  headers: Record<string, string>;
  /** JSON text; absent for the resume request. */
  body?: string;
}

export interface HistoryListCache {
  today: { list: ConversationHistoryItem[]; lastSyncAt: number };
  week: { list: ConversationHistoryItem[]; lastSyncAt: number };
  more: {
    list: ConversationHistoryItem[];
    page: number;
    pageSize: number;
    totalElements?: number;
    isLast: boolean;
    lastSyncAt: number;
  };
}

export interface CacheReadResult<T> {
  hasCache: boolean;
  data: T | null;
}
