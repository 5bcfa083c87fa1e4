/*
 * Checks the button through its rendered output: first the merged styles and label for
 * combinations of props, then the press behaviour. The look tests read the final style values, so
 * they pin down which layer wins rather than how the layers are built. The press tests drive
 * pressIn, pressOut and press separately, because dimming and tapping hang on different events.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { MvButton } from '@/mivora-ui';

/**
 * Flattening merges the style array from left to right, so the assertions see the value that wins.
 */
const frameStyle = () => StyleSheet.flatten(screen.getByRole('button').props.style);
const labelStyle = (label: string) => StyleSheet.flatten(screen.getByText(label).props.style);

describe('MvButton look', () => {
  // Covers how the flags combine: with both set, the opacity is loading's 0.7 while the label
  // takes the disabled grey. The unlisted type "ghost" gets the default label colour and no
  // background.
  it.each([
    // type, disabled, loading, opacity, label colour, background
    ['primary', false, false, undefined, '#FFFFFF', '#1673FF'],
    ['default', false, false, undefined, '#333333', '#F5F5F5'],
    ['primary', true, false, 0.3, '#CCCCCC', '#1673FF'],
    ['primary', false, true, 0.7, '#FFFFFF', '#1673FF'],
    ['default', true, true, 0.7, '#CCCCCC', '#F5F5F5'],
    ['ghost', false, false, undefined, '#333333', undefined],
  ] as const)(
    'type %s, disabled %s, loading %s: opacity %s, label %s, background %s',
    (type, disabled, loading, opacity, color, background) => {
      render(<MvButton type={type} disabled={disabled} loading={loading} text="Go" />);
      expect(frameStyle().opacity).toBe(opacity);
      expect(frameStyle().backgroundColor).toBe(background);
      expect(labelStyle('Go').color).toBe(color);
    },
  );

  it.each([
    ['large', 12, 16, 43, 16, 19],
    ['medium', 10, 16, 38, 14, 17],
    ['small', 6, 16, 28, 12, 14],
    ['mini', 4, 8, 20, 10, 12],
  ] as const)('size %s', (size, py, px, minHeight, fontSize, lineHeight) => {
    render(<MvButton size={size} text="Go" />);
    expect(frameStyle()).toMatchObject({ paddingVertical: py, paddingHorizontal: px, minHeight });
    expect(labelStyle('Go')).toMatchObject({ fontSize, lineHeight, fontWeight: '700' });
  });

  // The base style's padding of 0 is still there, since the size table would add just the vertical
  // and horizontal paddings.
  it('adds no padding or font size for an unknown size', () => {
    render(<MvButton size="huge" text="Go" />);
    expect(frameStyle().minHeight).toBeUndefined();
    expect(frameStyle().paddingVertical).toBeUndefined();
    expect(frameStyle().padding).toBe(0);
    expect(labelStyle('Go').fontSize).toBeUndefined();
  });

  // Each row sets customWidth or the caller's width against the mode. A fixed button ignores the
  // caller's 120 and takes 100%, or 200 when customWidth says so; 0 and the empty string fall
  // through to 100%.
  it.each([
    ['a fixed button over a caller width', { width: 'fixed' }, { width: 120 }, '100%'],
    ['a fixed button with customWidth', { width: 'fixed', customWidth: 200 }, { width: 120 }, 200],
    ['a fixed button with percentage customWidth', { customWidth: '50%' }, undefined, '50%'],
    ['customWidth 0 counts as absent', { customWidth: 0 }, undefined, '100%'],
    ['customWidth "" counts as absent', { customWidth: '' }, undefined, '100%'],
    ['an auto button keeps the caller width', { width: 'auto' }, { width: 120 }, 120],
  ] as const)('%s', (_, props, style, expected) => {
    render(<MvButton {...props} style={style} text="Go" />);
    expect(frameStyle().width).toBe(expected);
  });

  it('lets the caller style win over its own look', () => {
    render(<MvButton type="primary" style={{ backgroundColor: 'red', borderRadius: 20 }} text="Go" />);
    expect(frameStyle()).toMatchObject({ backgroundColor: 'red', borderRadius: 20 });
  });

  it('shows children in place of text', () => {
    render(
      <MvButton text="fallback">
        <Text>child</Text>
      </MvButton>,
    );
    expect(screen.getByText('child')).toBeOnTheScreen();
    expect(screen.queryByText('fallback')).toBeNull();
  });

  // An empty string is a defined child, so a plain check for undefined would leave the button
  // blank here.
  it('falls back to text when children are empty', () => {
    render(<MvButton text="fallback">{''}</MvButton>);
    expect(screen.getByText('fallback')).toBeOnTheScreen();
  });
});

describe('MvButton press', () => {
  // The primary type alone dims to 0.9; the unknown "ghost" takes the same 0.8 branch as default.
  it.each([
    ['primary', 0.9],
    ['default', 0.8],
    ['ghost', 0.8],
  ])('dims a %s button to %d while pressed and calls onTap', (type, opacity) => {
    const onTap = jest.fn();
    render(<MvButton type={type} text="Go" onTap={onTap} />);
    fireEvent(screen.getByRole('button'), 'pressIn');
    expect(frameStyle().opacity).toBe(opacity);
    fireEvent(screen.getByRole('button'), 'pressOut');
    expect(frameStyle().opacity).toBeUndefined();
    fireEvent.press(screen.getByRole('button'));
    expect(onTap).toHaveBeenCalledTimes(1);
    // Asserts an empty argument list: onTap must not receive the press event.
    expect(onTap).toHaveBeenCalledWith();
  });

  // The primary type would show 0.9 if the pressed style got through, so seeing 0.3 or 0.7 after
  // pressIn proves that the blocked look holds.
  it.each([
    ['disabled', { disabled: true }, 0.3],
    ['loading', { loading: true }, 0.7],
    ['disabled and loading', { disabled: true, loading: true }, 0.7],
  ])('a %s button never taps and shows no pressed look', (_, props, opacity) => {
    const onTap = jest.fn();
    render(<MvButton type="primary" {...props} text="Go" onTap={onTap} />);
    fireEvent(screen.getByRole('button'), 'pressIn');
    fireEvent.press(screen.getByRole('button'));
    expect(onTap).not.toHaveBeenCalled();
    expect(frameStyle().opacity).toBe(opacity);
    expect(screen.getByRole('button')).toBeDisabled();
  });
});
