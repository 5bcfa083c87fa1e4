/*
 * Opens three demo pages through `openDemo` and checks what they draw: the theme page's texts,
 * colours and dialog, the style page's inert buttons, and the gradient page's fill. Colours are
 * read from flattened style props, so the checks hold however the page splits its styles into
 * arrays. The colour scheme comes from one shared variable behind a mocked hook, which has to be
 * set before a page is opened.
 */
import { advance, openDemo } from '@test/setup/kitDemoPages';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { Modal, StyleSheet } from 'react-native';

import LinearGradientDemoPage from '../linear-gradient';
import ThemeDemoScreen from '../theme-demo';
import UtilityStyleDemoPage from '../utility-styles';

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
/**
 * Jest hoists the mock factory below above the imports and lets it refer to outside variables only
 * when their names start with `mock`. The hook reads the value at each call, so a later assignment
 * takes effect.
 */
let mockScheme: 'light' | 'dark' = 'light';
jest.mock('@/hooks/useColorScheme', () => ({ useColorScheme: () => mockScheme }));

beforeEach(() => {
  mockScheme = 'light';
});

const colourOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;
const fill = (label: string) =>
  StyleSheet.flatten(screen.getByTestId(`swatch-${label}`).props.style).backgroundColor;

describe('ThemeDemoScreen', () => {
  const open = () => openDemo({ 'dev/theme-demo': ThemeDemoScreen }, '/dev/theme-demo');

  // The status line keeps the same blue in both rows, while the mode text and the dark flag change
  // with the scheme.
  it.each<['light' | 'dark', string, string, string]>([
    ['light', '主题模式: light', '是否暗色: 否', '☀\uFE0F 亮色模式'],
    ['dark', '主题模式: dark', '是否暗色: 是', '🌙 暗色模式'],
  ])('reports the %s scheme, its status line in the primary colour', (scheme, mode, dark, status) => {
    mockScheme = scheme;
    open();
    expect(screen.getByText(mode)).toBeTruthy();
    expect(screen.getByText(dark)).toBeTruthy();
    expect(colourOf(status)).toBe('#1673FF');
  });

  it('shows the light palette: white neutral swatches, one blue twice, "textLight" in the disabled grey', () => {
    open();
    expect([fill('background'), fill('card')]).toEqual(['#FFFFFF', '#FFFFFF']);
    expect(fill('primaryLight')).toBe(fill('primary'));
    expect(fill('success')).toBe('#34C759');
    expect(colourOf('success')).toBe('#FFFFFF');
    // The search is confined to this swatch, so a sample starting with "Aa" elsewhere on the page
    // cannot answer for it.
    const textLight = within(screen.getByTestId('swatch-textLight'));
    expect(StyleSheet.flatten(textLight.getByText(/^Aa/).props.style).color).toBe('#CCCCCC');
  });

  // Picks the modal that is showing, since others may be mounted but hidden. The back key row
  // calls its handler directly and needs the dialog open by then.
  const shownDialog = () => screen.UNSAFE_getAllByType(Modal).find((m) => m.props.visible);
  it.each<[string, () => void]>([
    ['confirm', () => fireEvent.press(screen.getByRole('button', { name: 'Confirm' }))],
    ['cancel', () => fireEvent.press(screen.getByRole('button', { name: 'Cancel' }))],
    ['the mask', () => fireEvent.press(screen.getByTestId('mv-modal-mask'))],
    ['the back key', () => act(() => shownDialog()!.props.onRequestClose())],
  ])('closes its dialog by %s and opens it again on the next tap', async (_path, close) => {
    open();
    // The second round proves that closing also reset the page's own state; a flag left on would
    // keep the next tap from opening anything.
    for (let round = 0; round < 2; round += 1) {
      fireEvent.press(screen.getByText('主要按钮'));
      await advance(300);
      expect(screen.getByText('这个 Modal 自动适配当前主题')).toBeTruthy();
      close();
      await advance(300);
      expect(screen.queryByText('这个 Modal 自动适配当前主题')).toBeNull();
    }
  });
});

describe('UtilityStyleDemoPage', () => {
  it('changes nothing when its button bars are tapped', () => {
    openDemo({ 'dev/utility-styles': UtilityStyleDemoPage }, '/dev/utility-styles');
    // Kept as a string, so later drawings cannot alter it. JSON leaves functions out, so a handler
    // recreated by a redraw would not count as a change.
    const before = JSON.stringify(screen.toJSON());
    for (const label of ['主要按钮 (Primary)', '次要按钮 (Secondary)', '成功按钮 (Success)']) {
      fireEvent.press(screen.getByText(label));
    }
    expect(JSON.stringify(screen.toJSON())).toBe(before);
  });
});

describe('LinearGradientDemoPage', () => {
  it('fills the page with red to blue along the default axis, its text centred', () => {
    openDemo({ 'dev/linear-gradient': LinearGradientDemoPage }, '/dev/linear-gradient');
    const gradient = screen.UNSAFE_getByType(LinearGradient);
    expect(gradient.props.colors).toEqual(['#ff0000', '#0000ff']);
    // With neither end given, the library draws from top to bottom.
    expect(gradient.props.start).toBeUndefined();
    expect(gradient.props.end).toBeUndefined();
    expect(StyleSheet.flatten(gradient.props.style)).toMatchObject({
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
    });
    expect(screen.getByText('Android / iOS 渐变色示例')).toBeTruthy();
  });
});
