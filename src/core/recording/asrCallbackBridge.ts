export type AsrRecognitionMessage = { type: 'partial_msg' | 'final_msg'; text: string };

/**
 * Set by the recording page while it is mounted; the live session calls each member only
 * when it is set. Empty members mean no page is listening.
 */
export const asrCallbackBridge: {
  handleMessage: ((message: AsrRecognitionMessage) => void) | null;
  commitPartialAsFinal: (() => void) | null;
  onUnexpectedClose: (() => void) | null;
} = {
  handleMessage: null,
  commitPartialAsFinal: null,
  onUnexpectedClose: null,
};
