/*
 * Renders the navigation-effects routes in an in-memory router and checks the catalogue, the
 * demonstration page and the tables behind them. Tests start at the catalogue and, where they need
 * one effect, push its URL on top, so the page under test sits in the real stack with the options
 * chosen by the layout. Small helpers then read back what was rendered: the native screen props,
 * flattened styles and the text of the code card. The expected ids, colours and labels are written
 * out here, so a change to the effect tables has to be matched in these lists.
 */
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import { router } from 'expo-router';
import { Animated, StyleSheet } from 'react-native';

import { findEffect, NAV_EFFECT_DETAILS, NAV_EFFECT_ITEMS } from '../_effects';
import NavEffectsLayout from '../_layout';
import EffectScreen from '../[effect]';
import NavEffectsCatalogPage from '../index';

/**
 * Mounts the three real route modules under their file-system names, so the layout's per-route
 * options apply as in the app. It must run before any router call, since it creates the navigator
 * that the router object drives.
 */
function openCatalogue() {
  renderRouter(
    {
      'dev/nav-effects/_layout': NavEffectsLayout,
      'dev/nav-effects/index': NavEffectsCatalogPage,
      'dev/nav-effects/[effect]': EffectScreen,
    },
    { initialUrl: '/dev/nav-effects' },
  );
}

/** As a developer reaches it: from the catalogue, pushed into the effects' stack. */
function open(url: string) {
  openCatalogue();
  // The push updates navigation state, so act flushes the resulting renders before the first query
  // runs.
  act(() => router.push(url));
}

/** What the page stack hands the native screen of the demonstration page. */
function nativeScreenOf(testID: string) {
  // Searches the tree for components that carry both native stack props and contain the given
  // testID. String types are host elements and are skipped. The containment check drops the
  // catalogue's own screen, which is still mounted underneath.
  const screenNode = screen.UNSAFE_root.findAll(
    (node) =>
      typeof node.type !== 'string' &&
      typeof node.props.stackPresentation === 'string' &&
      'stackAnimation' in node.props &&
      node.findAll((inner) => inner.props.testID === testID).length > 0,
  );
  // findAll lists ancestors before descendants, so of several nested wrappers that pass the props
  // down, the last match is the deepest one, closest to the native view. With no match this is
  // undefined and the next line throws, which fails the test.
  const innermost = screenNode[screenNode.length - 1];
  return { presentation: innermost.props.stackPresentation, animation: innermost.props.stackAnimation };
}

/**
 * A style prop may be a nested array; flattening merges it so that later entries win and single
 * values can be compared.
 */
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
/**
 * Joins the text of the code card in reading order. The card may split its code over nested Text
 * elements, so a query for a single text node could miss a line that spans several of them.
 */
const codeText = () => {
  const parts: string[] = [];
  const collect = (node: unknown): void => {
    // Strings are the leaves; arrays and elements are walked depth first, which keeps the order.
    // Null and other values without children add nothing.
    if (typeof node === 'string') parts.push(node);
    else if (Array.isArray(node)) node.forEach(collect);
    else if (node && typeof node === 'object' && 'children' in node)
      collect((node as { children: unknown }).children);
  };
  collect(screen.getByTestId('effect-code').children);
  return parts.join('');
};
/**
 * Counts non-overlapping occurrences: splitting "a-b-c" at "-" gives 3 pieces, hence 2 matches.
 * The part must not be empty, as that would split between characters.
 */
const count = (text: string, part: string) => text.split(part).length - 1;

describe('the catalogue', () => {
  // The 18 in the heading is the length of the item list, made up of the 8 presentation and 10
  // animation rows listed below. toEqual compares arrays by position, so reordering the table
  // fails this test too.
  it('lists 18 effects, the presentation modes then the animations, in table order', () => {
    openCatalogue();
    expect(screen.getByText('18 种 Push 动画 · 点击体验效果')).toBeTruthy();
    // Reads the ids back from the row testIDs inside one section, so an effect filed under the
    // wrong category shows up in the wrong list.
    const idsIn = (section: string) =>
      within(screen.getByTestId(`nav-section-${section}`))
        .getAllByTestId(/^nav-effect-/)
        .map((row) => String(row.props.testID).replace('nav-effect-', ''));
    expect(idsIn('presentation')).toEqual([
      'card',
      'modal',
      'fullscreen',
      'transparent',
      'form-sheet',
      'page-sheet',
      'contained-modal',
      'contained-transparent',
    ]);
    expect(idsIn('animation')).toEqual([
      'slide-right',
      'slide-left',
      'slide-bottom',
      'fade',
      'flip',
      'none',
      'simple-push',
      'ios-from-right',
      'ios-from-left',
      'fade-from-bottom',
    ]);
  });

  it('badges the platform effects in their platform colours and opens an effect by its id', () => {
    openCatalogue();
    // Looks for the text inside one row, because the same badge appears on several rows.
    const badge = (id: string, text: string) =>
      StyleSheet.flatten(within(screen.getByTestId(`nav-effect-${id}`)).getByText(text).props.style);
    expect(badge('form-sheet', 'iOS')).toMatchObject({ color: '#1565C0', backgroundColor: '#E3F2FD' });
    expect(badge('fade-from-bottom', 'Android')).toMatchObject({
      color: '#2E7D32',
      backgroundColor: '#E8F5E9',
    });
    // The anchors make the pattern match a whole text node, so a name or description that merely
    // mentions a platform would not count as a badge.
    expect(within(screen.getByTestId('nav-effect-fade')).queryByText(/^(iOS|Android)$/)).toBeNull();

    // Goes through the row's own press handler instead of the URL, which also checks that the
    // handler passes the item id as the route parameter.
    fireEvent.press(screen.getByTestId('nav-effect-flip'));
    expect(screen.getByText('Flip')).toBeTruthy();
    // The flip row sets an animation and no presentation; "push" is what the stack hands the
    // native screen when a page is a plain card.
    expect(nativeScreenOf('effect-screen')).toEqual({ presentation: 'push', animation: 'flip' });
    fireEvent.press(screen.getByText('← 返回列表'));
    // queryByTestId returns null when nothing matches, whereas getByTestId would throw, so absence
    // is checked with the query form.
    expect(screen.queryByTestId('effect-screen')).toBeNull();
    expect(screen.getByText('导航效果大全')).toBeTruthy();
  });

  it('marks seven emoji with the variation selector', () => {
    const marked = NAV_EFFECT_ITEMS.filter((item) => item.emoji.endsWith('\uFE0F')).map((item) => item.id);
    expect(marked).toEqual([
      'modal',
      'transparent',
      'slide-right',
      'slide-left',
      'slide-bottom',
      'simple-push',
      'ios-from-left',
    ]);
    expect(NAV_EFFECT_ITEMS.find((item) => item.id === 'transparent')?.emoji).toBe('\u{1F32B}\uFE0F');
  });
});

describe('the demonstration page', () => {
  // Only what the entry sets: the router picks its own animation for a modal.
  it.each([
    // parameter, shown name, native screen options, button
    ['constructor', 'Card (Default)', { presentation: 'push', animation: 'default' }, '← 返回列表'],
    ['__proto__', 'Card (Default)', { presentation: 'push', animation: 'default' }, '← 返回列表'],
    ['no-such-effect', 'Card (Default)', { presentation: 'push', animation: 'default' }, '← 返回列表'],
    ['card', 'Card (Default)', { presentation: 'push', animation: 'default' }, '← 返回列表'],
    ['modal', 'Modal', { presentation: 'modal' }, '✕  关闭'],
    ['contained-modal', 'Contained Modal', { presentation: 'containedModal' }, '✕  关闭'],
    ['form-sheet', 'Form Sheet', { presentation: 'formSheet' }, '✕  关闭'],
    [
      'slide-bottom',
      'Slide From Bottom',
      { presentation: 'push', animation: 'slide_from_bottom' },
      '← 返回列表',
    ],
    ['none', 'None (Instant)', { presentation: 'push', animation: 'none' }, '← 返回列表'],
  ])('"%s" shows %s, opens with %j and closes with "%s"', (effect, name, options, button) => {
    // The first three parameters have no entry of their own, so they must end up with the same
    // name, options and button as "card". Two of them are names that plain objects inherit, which
    // a bare index lookup would find.
    open(`/dev/nav-effects/${effect}`);
    expect(screen.getByText(name)).toBeTruthy();
    expect(nativeScreenOf('effect-screen')).toMatchObject(options);
    expect(screen.getByText(button)).toBeTruthy();
    // The dimmed layer belongs to the two transparent effects; the rows here must have none and
    // must paint an opaque background.
    expect(screen.queryByTestId('effect-dim')).toBeNull();
    expect(styleOf('effect-screen').backgroundColor).toBe('#F0F2F5');
  });

  it('falls back to the card entry without a parameter', () => {
    // toBe compares references, so the fallback has to return the shared card entry itself, not an
    // equal copy.
    expect(findEffect(undefined)).toBe(NAV_EFFECT_DETAILS.card);
    expect(findEffect('')).toBe(NAV_EFFECT_DETAILS.card);
  });

  it.each(['transparent', 'contained-transparent'])(
    '"%s" shows the page below through a dimmed layer',
    (effect) => {
      open(`/dev/nav-effects/${effect}`);
      expect(nativeScreenOf('effect-screen').presentation).toBe(
        effect === 'transparent' ? 'transparentModal' : 'containedTransparentModal',
      );
      // An opaque root would hide the page below even under a transparent presentation, so both
      // the native option and this colour have to be right.
      expect(styleOf('effect-screen').backgroundColor).toBe('transparent');
      expect(styleOf('effect-dim')).toMatchObject({
        backgroundColor: 'rgba(0, 0, 0, 0.5)',
        position: 'absolute',
      });
      // A ScrollView keeps the style of its content in a separate prop, which styleOf does not
      // read. The padding must come to 96.
      const lowered = StyleSheet.flatten(screen.getByTestId('effect-content').props.contentContainerStyle);
      expect(lowered.paddingTop).toBe(16 + 80);
      expect(screen.getByText('✕  关闭')).toBeTruthy();
    },
  );

  it.each([
    // effect, badge text, colours
    [
      'form-sheet',
      'iOS 15+ Only',
      { color: '#8E24AA', backgroundColor: 'transparent', borderColor: '#8E24AA' },
    ],
    ['page-sheet', 'iOS Only', { color: '#1565C0', backgroundColor: '#E3F2FD' }],
    ['ios-from-left', 'iOS Only', { color: '#1565C0', backgroundColor: '#E3F2FD' }],
    ['contained-transparent', 'Android Only', { color: '#2E7D32', backgroundColor: '#E8F5E9' }],
    ['fade-from-bottom', 'Android Only', { color: '#2E7D32', backgroundColor: '#E8F5E9' }],
  ])('"%s" carries the badge "%s"', (effect, text, colours) => {
    open(`/dev/nav-effects/${effect}`);
    // Compares the children prop itself, so the badge must be rendered as one string. The form
    // sheet's entry stores "iOS 15+", and the word "Only" is expected on top of that.
    expect(screen.getByTestId('effect-platform-badge').props.children).toBe(text);
    // "iOS 15+" is not a key of the platform colours, so the form sheet is expected in an outlined
    // style using its own colour, while the plain platform names use the shared pairs.
    expect(styleOf('effect-platform-badge')).toMatchObject(colours);
  });

  it.each(['card', 'modal', 'fade', 'slide-right'])('"%s" has no platform badge', (effect) => {
    open(`/dev/nav-effects/${effect}`);
    expect(screen.queryByTestId('effect-platform-badge')).toBeNull();
  });

  it.each([
    ['card', ["presentation: 'card'", "animation: 'default'"], 2],
    ['modal', ["presentation: 'modal'"], 1],
    ['fade', ["animation: 'fade'"], 1],
  ])('the code card of "%s" lists its options both ways', (effect, lines, optionCount) => {
    open(`/dev/nav-effects/${effect}`);
    const code = codeText();
    // Each option line has to appear twice, once in the layout example and once in the in-screen
    // example.
    for (const line of lines) expect(count(code, line)).toBe(2);
    // Counts the quoted options in the whole card, which catches extra ones: "card" has 2 options
    // shown 2 ways, so 4, and "fade" has 1, so 2.
    expect(count(code, ": '")).toBe(optionCount * 2);
    expect(code).toContain('// 方式一：在 _layout.tsx 配置');
    expect(code).toContain('─'.repeat(36));
    expect(code).toContain('// 方式二：在 Screen 组件内配置');
    expect(code).not.toContain('headerShown');
  });

  it('enters once, over 400 ms, on the native driver', () => {
    // The spy has to be in place before the page mounts, since the entrance starts on mount. It
    // still calls the real function.
    const timing = jest.spyOn(Animated, 'timing');
    open('/dev/nav-effects/fade');
    // Takes the second argument of each call, the config. Exactly two entries are allowed, so an
    // entrance started again by a re-render would fail here.
    expect(timing.mock.calls.map(([, config]) => config)).toEqual([
      { toValue: 1, duration: 400, useNativeDriver: true },
      { toValue: 0, duration: 400, useNativeDriver: true },
    ]);
    timing.mockRestore();
  });
});
