import type { ScrollMetrics } from '../_chatPageLayoutRules';

// On a device the list reports drags and flings itself; the web build adds its own stand-ins.
export type ScrollIntentProps = Record<string, never>;

const NONE: ScrollIntentProps = {};

export function useScrollIntent(_begin: () => void, _end: (ended: ScrollMetrics) => void): ScrollIntentProps {
  return NONE;
}
