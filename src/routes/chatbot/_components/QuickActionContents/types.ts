/**
 * Shapes shared by the quick action sheets: the options they list, and the applied action that the
 * art and translate builders both produce.
 */
export type QuickActionType = 'ai-art' | 'translate' | 'ai-qa';

export type AppliedQuickAction = {
  actionType: QuickActionType;
  agentCode: string;
  title: string;
  summary: string;
  placeholder: string;
  prompt?: string;
  /**
   * Keys differ by action: translate stores two language codes, while AI art stores files, size
   * and style.
   */
  extra: Record<string, unknown>;
};

export type QuickActionApplyOptions = { restoreInputText?: string };

export type PlayMethodCardItem = { id: string; title: string; coverUrl: string; accentColor: string };

export type StyleOption = { code: string; name: string; coverColor: string; coverUrl?: string };

export type SizeOption = { id: string; displayName: string; width: number; height: number; ratio: string };

export type LanguageOption = { label: string; code: string };
