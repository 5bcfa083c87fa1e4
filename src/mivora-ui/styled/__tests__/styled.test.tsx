/*
 * Checks the final styles that the styled text and view hand to React Native once utility classes
 * and `style` are merged. For text, a weight with a face of its own must turn into that font
 * family and leave the style; for the view, classes must resolve to plain values with `style` on
 * top.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';

import { Text, View } from '@/mivora-ui/styled';

const textStyle = (label: string) => StyleSheet.flatten(screen.getByText(label).props.style) as TextStyle;

describe('the styled text picks the Be Vietnam Pro face', () => {
  // An expected weight of `undefined` means that `fontWeight` was removed. `font-semibold` shows
  // the other path: 600 has no face, so the family falls back to Regular and the weight stays.
  it.each([
    // classes, style, face, weight left in the style
    ['', undefined, 'BeVietnamPro-Regular', undefined],
    ['font-normal', undefined, 'BeVietnamPro-Regular', undefined],
    ['font-medium', undefined, 'BeVietnamPro-Medium', undefined],
    ['font-bold', undefined, 'BeVietnamPro-Bold', undefined],
    ['font-black', undefined, 'BeVietnamPro-Black', undefined],
    ['', { fontWeight: '400' }, 'BeVietnamPro-Regular', undefined],
    ['', { fontWeight: '500' }, 'BeVietnamPro-Medium', undefined],
    ['', { fontWeight: '700' }, 'BeVietnamPro-Bold', undefined],
    ['', { fontWeight: 'bold' }, 'BeVietnamPro-Bold', undefined],
    ['', { fontWeight: '900' }, 'BeVietnamPro-Black', undefined],
    ['', { fontWeight: 700 }, 'BeVietnamPro-Bold', undefined],
    // the weight decides also beside a Be Vietnam Pro family
    ['', { fontFamily: 'BeVietnamPro-Bold', fontWeight: '900' }, 'BeVietnamPro-Black', undefined],
    ['', { fontFamily: 'BeVietnamPro-Bold' }, 'BeVietnamPro-Bold', undefined],
    // the style goes over the classes
    ['font-bold', { fontWeight: '500' }, 'BeVietnamPro-Medium', undefined],
    // a weight without a face of its own, and another family, are left as they are
    ['font-semibold', undefined, 'BeVietnamPro-Regular', '600'],
    ['', { fontFamily: 'SpaceMono', fontWeight: '700' }, 'SpaceMono', '700'],
  ] as const)('classes %j, style %j → %s, weight %s', (className, style, face, weight) => {
    render(
      <Text className={className} style={style as TextStyle | undefined}>
        sample
      </Text>,
    );
    expect(textStyle('sample').fontFamily).toBe(face);
    // The weight needs its own check: the right family with a weight still beside it would lose
    // the custom face on Android.
    expect(textStyle('sample').fontWeight).toBe(weight);
  });

  it('keeps the other classes of the text', () => {
    render(<Text className="text-[15px] leading-[22px] text-primary font-bold">sample</Text>);
    // Compares the whole style, so a leftover `fontWeight` would fail here too.
    expect(textStyle('sample')).toEqual({
      fontSize: 15,
      lineHeight: 22,
      color: '#1673FF',
      fontFamily: 'BeVietnamPro-Bold',
    });
  });
});

describe('the styled view', () => {
  // One spacing step is 4, so `mt-4` is 16 and `w-13` is 52. In `bg-text-secondary` the colour's
  // name is `text-secondary`, and `bg-` only says where it applies. In the last row `mt-2` would
  // give 8, but the style's 3 wins.
  it.each([
    // classes, style, expected
    ['p-1', undefined, { paddingTop: 4, paddingRight: 4, paddingBottom: 4, paddingLeft: 4 }],
    ['mt-4 w-13', undefined, { marginTop: 16, width: 52 }],
    ['bg-primary border-border', undefined, { backgroundColor: '#1673FF', borderColor: '#E5E5EB' }],
    ['bg-text-secondary', undefined, { backgroundColor: '#666666' }],
    ['bg-primary mt-2', { marginTop: 3 }, { backgroundColor: '#1673FF', marginTop: 3 }],
  ] as const)('classes %j with style %j', (className, style, expected) => {
    render(<View testID="box" className={className} style={style} />);
    expect(StyleSheet.flatten(screen.getByTestId('box').props.style)).toEqual(expected);
  });
});
