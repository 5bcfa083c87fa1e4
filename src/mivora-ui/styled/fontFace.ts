import type { TextStyle } from 'react-native';

export const BE_VIETNAM_PRO_FACES = {
  regular: 'BeVietnamPro-Regular',
  medium: 'BeVietnamPro-Medium',
  bold: 'BeVietnamPro-Bold',
  black: 'BeVietnamPro-Black',
} as const;

// twrnc writes "font-normal" as the weight "normal" and "font-bold" as "bold".
const FACE_BY_WEIGHT: Readonly<Record<string, string>> = {
  normal: BE_VIETNAM_PRO_FACES.regular,
  '400': BE_VIETNAM_PRO_FACES.regular,
  '500': BE_VIETNAM_PRO_FACES.medium,
  '700': BE_VIETNAM_PRO_FACES.bold,
  bold: BE_VIETNAM_PRO_FACES.bold,
  '900': BE_VIETNAM_PRO_FACES.black,
};

/**
 * Android drops a custom family to the system face when a weight stands beside it, so a weight
 * picks its own Be Vietnam Pro file and leaves the style. Another family is left as given.
 */
export function withBeVietnamFace(style: TextStyle): TextStyle {
  const family = style.fontFamily ?? BE_VIETNAM_PRO_FACES.regular;
  if (!family.startsWith('BeVietnamPro')) return style;
  const face = style.fontWeight == null ? undefined : FACE_BY_WEIGHT[String(style.fontWeight)];
  if (face === undefined) return { ...style, fontFamily: family };
  const { fontWeight: _dropped, ...rest } = style;
  return { ...rest, fontFamily: face };
}
