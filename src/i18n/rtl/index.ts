export { isNativeRTL, isRTL, isRtlLanguage, setupRTL, subscribeRTL, useEffectiveRTL } from './direction';
export { MV_ICON_RTL_MIRROR_ENABLED, RTL_LAYOUT_ENABLED } from './flags';
export { getInitialLanguage, initRtlAndLanguage } from './initialLanguage';
export { LANGUAGE_SWITCH_ORDER, switchLanguage, type LanguageStep } from './switchLanguage';
