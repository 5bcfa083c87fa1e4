/*
 * Lists the task filter tabs, each joining a tab id, repeated as its value, with the translation
 * key of its label.
 */
import type { AsrTaskTab } from '@/core/stores';

export type FilterTab = { id: AsrTaskTab; value: AsrTaskTab; labelKey: string };

export const filterTabs: readonly FilterTab[] = [
  { id: 'all', value: 'all', labelKey: 'aiTranscription.filter.all' },
  { id: 'recording', value: 'recording', labelKey: 'aiTranscription.filter.recording' },
  { id: 'audio', value: 'audio', labelKey: 'aiTranscription.filter.audio' },
  { id: 'video', value: 'video', labelKey: 'aiTranscription.filter.video' },
];
