import { Platform, type TextStyle } from 'react-native';

/**
 * A text that lines up on the layout's start side whatever script it is written in, as the
 * device draws every text (its paragraphs take the layout's direction). react-native-web lets
 * the browser pick each text's direction from its first letters instead, so in Arabic a Latin
 * file name or a date would sit at the far left, away from its icon; its "start" alignment
 * follows the layout's direction.
 */
export const TEXT_START: TextStyle =
  Platform.OS === 'web' ? ({ textAlign: 'start' } as unknown as TextStyle) : {};
