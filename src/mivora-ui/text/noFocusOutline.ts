import { Platform, type TextStyle } from 'react-native';

/**
 * A text field without the browser's focus ring: the fields draw their own frame, and on the
 * device none has a ring. The ring is an outline of style "auto", which no width removes.
 */
export const NO_FOCUS_OUTLINE: TextStyle =
  Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : {};
