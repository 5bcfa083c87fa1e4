/**
 * Sizes and small text rules for the upload sheet, kept free of React so they are plain functions
 * of their input. The mode picks a start height, the text helpers decide what typed text is kept
 * or handed back, and the metric getters give out fixed layout numbers.
 */
export type UploadBottomSheetMode = 'image' | 'file';

const START_HEIGHTS: Readonly<Record<UploadBottomSheetMode, number>> = Object.freeze({
  image: 300,
  file: 280,
});

/**
 * Accepts any string, so the mode is checked at run time: an unknown one throws rather than giving
 * an undefined height.
 */
export function getBottomSheetHeight(mode: string): number {
  if (mode !== 'image' && mode !== 'file')
    throw new Error(`Unsupported upload bottom sheet mode: ${String(mode)}`);
  return START_HEIGHTS[mode];
}

/** The text handed back to the chat input: trimmed, or nothing when blank. */
export function getRestoreInputText(text: string | null | undefined): string | undefined {
  const trimmed = (text ?? '').trim();
  return trimmed === '' ? undefined : trimmed;
}

/** The typed text kept while voice input runs: unchanged when it has content, else "". */
export function getManualInputBeforeVoiceDraft(text: string | null | undefined): string {
  // Trimming serves only the blank test: " hi " comes back with its spaces, while three spaces
  // become "".
  return text && text.trim() !== '' ? text : '';
}

export function shouldShowUploadQuestionArea(
  questions: readonly unknown[] | null | undefined,
  loading: boolean,
): boolean {
  // Loading alone shows the area, before any question exists; a null list counts as empty.
  return loading || (questions?.length ?? 0) > 0;
}

/**
 * Height, minimum and maximum are all 72, so the input keeps one height; change the three
 * together.
 */
const SEARCH_BOX = Object.freeze({
  inputHeight: 72,
  inputMinHeight: 72,
  inputMaxHeight: 72,
  inputFontSize: 14,
  inputLineHeight: 21,
  inputRightInset: 20,
  questionFontSize: 10,
  questionRadius: 80,
  paddingHorizontal: 12,
  paddingVertical: 10,
  radius: 12,
  questionGap: 6,
});

const SEARCH_BOX_ACTIONS = Object.freeze({
  clearButtonSize: 14,
  clearIconSize: 16,
  voiceIconSize: 24,
  voiceBoxSize: 16,
  submitRadius: 80,
  gap: 12,
});

const FUNC_GROUP = Object.freeze({
  iconSize: 12,
  chipMinHeight: 24,
  fontSize: 10,
  chipRadius: 80,
  chipGap: 6,
  chipPaddingHorizontal: 8,
});

const IMAGE_PREVIEW = Object.freeze({
  cardSize: 36,
  cardRadius: 4,
  deleteBadgeSize: 12,
  deleteBadgeOffset: 4,
});

/**
 * Returns the same frozen object on every call, as the getters below do, so callers can't alter
 * the shared numbers and the reference stays stable between renders.
 */
export function getUploadSearchBoxMetrics(): typeof SEARCH_BOX {
  return SEARCH_BOX;
}

export function getUploadSearchBoxActionMetrics(): typeof SEARCH_BOX_ACTIONS {
  return SEARCH_BOX_ACTIONS;
}

export function getUploadFuncGroupMetrics(): typeof FUNC_GROUP {
  return FUNC_GROUP;
}

export function getUploadImagePreviewMetrics(): typeof IMAGE_PREVIEW {
  return IMAGE_PREVIEW;
}
