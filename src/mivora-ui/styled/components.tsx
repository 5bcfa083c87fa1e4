import {
  Text as PlainText,
  View as PlainView,
  StyleSheet,
  type TextProps,
  type TextStyle,
  type ViewProps,
} from 'react-native';

import { withBeVietnamFace } from './fontFace';
import { tw } from './tw';

export type StyledViewProps = ViewProps & { className?: string };
export type StyledTextProps = TextProps & { className?: string };

/** A view whose `className` holds utility classes; `style` goes on top of them. */
export function View({ className, style, ...rest }: StyledViewProps) {
  return <PlainView {...rest} style={[className ? tw.style(className) : null, style]} />;
}

/** A text in Be Vietnam Pro: Regular by default, the face of its weight otherwise. */
export function Text({ className, style, ...rest }: StyledTextProps) {
  const flat: TextStyle = StyleSheet.flatten([className ? tw.style(className) : null, style]) ?? {};
  return <PlainText {...rest} style={withBeVietnamFace(flat)} />;
}
