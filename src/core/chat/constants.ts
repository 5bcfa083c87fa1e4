/** `contentType` of a stream chunk and `type` of a stored message's content. */
export const SSEContentType = {
  ERROR: 'error',
  CONVERSATION_CREATED: 'conversation_created',
  HEARTBEAT: 'heartbeat',
  TEXT: 'text',
  IMAGE: 'image',
  SEARCH_CARD: 'searchCard',
  FILE: 'file',
  MIND_MAP: 'mindMap',
} as const;
export type SSEContentTypeValue = (typeof SSEContentType)[keyof typeof SSEContentType];

/** The server-side agent a turn asks for; passed through to the stream body unread. */
export const AgentCode = {
  TRANSLATION: 'translation',
  IMAGE_GENERATION: 'image_generation',
  IMAGE_ANSWER: 'image_answer',
  DOCUMENT_CONVERT: 'document_convert',
  MIND_MAP: 'mind_map',
  FULL_TEXT_SUMMARY: 'full_text_summary',
} as const;
export type AgentCodeValue = (typeof AgentCode)[keyof typeof AgentCode];

export const MessageFeedbackStatus = {
  NONE: 0,
  LIKE: 1,
  DISLIKE: 2,
} as const;
export type MessageFeedbackStatusValue = (typeof MessageFeedbackStatus)[keyof typeof MessageFeedbackStatus];

/** Any value other than SUCCESS or FAILED counts as still parsing. */
export const FileParseStatus = {
  PARSING: 0,
  SUCCESS: 1,
  FAILED: 2,
} as const;
export type FileParseStatusValue = (typeof FileParseStatus)[keyof typeof FileParseStatus];
