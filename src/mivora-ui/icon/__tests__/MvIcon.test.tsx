/*
 * Checks the icon component and both name maps through the rendered host tree. Two fixed name
 * lists pin the maps from both sides, and further tests cover colour, size, text fallback, caller
 * style, taps and mirroring. Tests of the picture read size, opacity and stroke from the native
 * svg nodes through two small helpers. Language and direction flag are global state, so the
 * mirroring tests change them and a hook after each test puts both back to English.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { processColor, Pressable, StyleSheet, Text } from 'react-native';

import i18n from '@/i18n';
import { setupRTL } from '@/i18n/rtl';
import { getIconNames, hasIcon, MvIcon } from '@/mivora-ui';
import { chatbotIconMap } from '@/mivora-ui/icon';

// Names the app's pages and kit draw; each must have a real drawing.
const CHAT_NAMES = [
  'copy-16',
  'voice-on',
  'voice-active-16',
  'like-16',
  'like-active-16',
  'dislike-16',
  'dislike-active-16',
  'refresh-16',
  'search-16',
  'alert-16',
  'loading-16',
  'file-down-16',
  'download-16',
  'excl',
  'tool-24',
  'voice-off',
  'add-16',
  'edit-12',
  'delete-12',
  'more-16',
  'down',
  'art-12',
  'translate-12',
  'question-12',
  'voice-input',
  'keyboard_mini_16',
  'blue-loading',
  'close-icon',
  'close-16',
  'retry',
  'arrow-right-12',
  'toPdf',
  'totext',
  'toexcel',
  'toWord',
  'mind',
  'summary',
  'arrow-bottom-16',
  'exchange-16',
  'new-12',
  'return',
];
/**
 * Compared with the generic map's keys as sorted lists, so a name added to or dropped from the map
 * must change here too. A duplicate here also fails, as an object holds a key only once.
 */
const GENERIC_NAMES = [
  'appneitongyongicon',
  'appneitongyongicon-2',
  'arrow-down-k1l54ig1',
  'back10s',
  'cloudyunpan-16',
  'daochu',
  'duanlabiaoji',
  'duigou-20',
  'duoxuan-weixuanze16',
  'duoxuan-weixuanze16-in88i3hf',
  'fanhui1-24',
  'fanhui2-24',
  'fenxiang-24',
  'forward10s',
  'Frame1171276460',
  'Frame1171276702',
  'Frame1171276703',
  'Frame2608279-l7hj1mm8',
  'fuzhi-16',
  'fuzhi-16-k0pef05g',
  'gengduo-16-kadhgkca',
  'gongnengdanchuangzhuanyong-shuaxin-24',
  'guanbi-12',
  'guanbi-12-k73nonn3',
  'guanbi-16',
  'guanbi-24',
  'guanbi2-16',
  'houtailuyin',
  'jiantouxia16',
  'jiantouyou12',
  'jiantouyou12-k73nonn0',
  'jiantouyou16',
  'jiantouyou16-k73nonmm',
  'jinghao-12',
  'jinghao-16-k7i0f6bb',
  'jubao-24',
  'liebiaodaoru',
  'new-search',
  'pause',
  'pause-16',
  'play-16',
  'play-v',
  'querenduigou-24',
  'querenduigou-24-1',
  'search1',
  'setting',
  'shanchu-16',
  'shanchu-18',
  'shanchu-24',
  'shangchuantubiao-28-k7i0fndf',
  'shengxu1',
  'sousuo',
  'sousuo-16',
  'sousuo-24-k73o01bm',
  'tianjia-16',
  'tianjia-16-k73o0f6l',
  'time-line',
  'tixing-24',
  'tupian',
  'visible-open',
  'waibudaoru',
  'wanchengluyin',
  'wenjian',
  'xiangji-24',
  'xiugai-',
  'xiugai-24',
  'xuanze-duoxuan16',
  'xuanze-duoxuan16-in88i3hf',
  'yuyin-24',
  'zanting-20',
  'zhongshi-20-1-k7i0fnfh',
  'zhongshi-20-k7i0fnfg',
];

type HostNode = { type: string; props: Record<string, unknown>; children: HostNode[] | null };

/**
 * Depth-first search that returns the first node of the type, a parent before its children. Text
 * children are strings, which the first check turns away along with null.
 */
function findHost(node: HostNode | HostNode[] | null, type: string): HostNode | undefined {
  if (!node || typeof node !== 'object') return undefined;
  if (Array.isArray(node)) return node.map((n) => findHost(n, type)).find(Boolean);
  if (node.type === type) return node;
  return findHost(node.children, type);
}

/** What the drawing was drawn with: its size, opacity and stroke colour. */
function drawing() {
  const svg = findHost(screen.toJSON() as HostNode, 'RNSVGSvgView');
  if (!svg) throw new Error('no drawing');
  // The first group is the one Svg puts around its children; its first child is the group from
  // defineIcon, which holds the stroke. The colour arrives there as a processed number, hence the
  // comparisons with processColor.
  const paint = findHost(svg.children, 'RNSVGGroup')?.children?.[0]?.props.stroke as { payload: number };
  return {
    width: svg.props.width,
    height: svg.props.height,
    opacity: (StyleSheet.flatten(svg.props.style as never) as { opacity: number }).opacity,
    color: paint.payload,
  };
}

// Language and flag outlive a test; without this reset a run in Arabic would mirror the icons of
// the next one.
afterEach(async () => {
  setupRTL('en');
  await act(() => i18n.changeLanguage('en'));
});

describe('icon sets', () => {
  it('draw every name the app uses', () => {
    expect(Object.keys(chatbotIconMap).sort()).toEqual([...CHAT_NAMES].sort());
    // getIconNames builds a new array on each call, so sorting it in place leaves the map alone.
    expect(getIconNames().sort()).toEqual([...GENERIC_NAMES].sort());
    GENERIC_NAMES.forEach((name) => expect(hasIcon(name)).toBe(true));
  });

  // 'copy-16' is in the chat map only, and the last two are names that plain objects inherit,
  // which a simple lookup would accept.
  it.each(['copy-16', 'nope', 'constructor', 'toString'])(
    'hasIcon(%p) is false outside the generic set',
    (name) => {
      expect(hasIcon(name)).toBe(false);
    },
  );

  it.each([...CHAT_NAMES, ...GENERIC_NAMES])('%s draws a picture with visible content', (name) => {
    render(<MvIcon name={name} size={24} color="#123456" />);
    // A given colour must win over an icon's own, so 'alert-16' is expected in #123456 as well.
    expect(drawing()).toEqual({ width: 24, height: 24, opacity: 1, color: processColor('#123456') });
    // An empty group would pass the check above; this one asks for at least one shape.
    expect(JSON.stringify(screen.toJSON())).toMatch(/RNSVG(Path|Circle|Rect|Ellipse)/);
  });
});

describe('MvIcon colour', () => {
  // Without a colour prop the drawing takes the one from its map entry, or #333333 if the entry
  // names none.
  it.each([
    ['copy-16', '#333333'],
    ['fanhui1-24', '#333333'],
    // Callers give these none; they carry their own colours.
    ['alert-16', '#FF4D4F'],
    ['blue-loading', '#1673FF'],
  ])('%s without a colour is drawn in %s', (name, own) => {
    render(<MvIcon name={name} />);
    expect(drawing().color).toBe(processColor(own));
  });
});

describe('MvIcon size', () => {
  // The text '0' falls back to 32 but the number 0 stays 0, since numbers skip the parsing.
  it.each([
    [24, 24],
    ['24', 24],
    ['24px', 24],
    ['abc', 32],
    ['0', 32],
    [0, 0],
    [undefined, 32],
  ])('size %p draws at %d', (size, expected) => {
    render(<MvIcon name="copy-16" size={size} />);
    // Frame and svg get the size separately, so both are checked.
    expect(StyleSheet.flatten(screen.root.props.style)).toMatchObject({ width: expected, height: expected });
    expect(drawing()).toMatchObject({ width: expected, height: expected });
  });
});

describe('MvIcon text fallback', () => {
  it('draws an unknown name as text at the icon size, in #333333 by default', () => {
    render(<MvIcon name="🔥" size="20" />);
    expect(screen.getByText('🔥')).toHaveStyle({ fontSize: 20, lineHeight: 20, color: '#333333' });
  });

  // Without the own-property check the lookup would find the inherited constructor and try to
  // render it as a component.
  it('treats names of object built-ins as unknown rather than crashing', () => {
    render(<MvIcon name="constructor" color="#ff0000" />);
    expect(screen.getByText('constructor')).toHaveStyle({ color: '#ff0000', fontSize: 32 });
  });

  it('puts children inside the text after the name', () => {
    render(
      <MvIcon name="→">
        <Text>!</Text>
      </MvIcon>,
    );
    expect(screen.getByText('→!')).toBeOnTheScreen();
  });
});

describe('MvIcon style', () => {
  it('lays the caller style over the frame when a drawing is found', () => {
    render(<MvIcon name="copy-16" size={24} style={{ backgroundColor: 'pink' }} />);
    // The width is checked too, to show that the caller's style is merged with the frame's and
    // does not replace it.
    expect(StyleSheet.flatten(screen.root.props.style)).toMatchObject({ backgroundColor: 'pink', width: 24 });
  });

  it('lays the caller style over the text only in the fallback', () => {
    render(<MvIcon name="→" size={24} style={{ backgroundColor: 'pink' }} />);
    expect(StyleSheet.flatten(screen.root.props.style).backgroundColor).toBeUndefined();
    expect(screen.getByText('→')).toHaveStyle({ backgroundColor: 'pink' });
  });
});

describe('MvIcon taps', () => {
  it('dims only the drawing while pressed and calls onTap', () => {
    const onTap = jest.fn();
    render(
      <MvIcon name="copy-16" onTap={onTap}>
        <Text>badge</Text>
      </MvIcon>,
    );
    // pressIn and pressOut are fired by hand because fireEvent.press runs only the onPress handler
    // and would never show the pressed state.
    fireEvent(screen.getByRole('button'), 'pressIn');
    expect(drawing().opacity).toBe(0.7);
    expect(StyleSheet.flatten(screen.root.props.style).opacity).toBeUndefined();
    fireEvent(screen.getByRole('button'), 'pressOut');
    expect(drawing().opacity).toBe(1);
    fireEvent.press(screen.getByRole('button'));
    // fireEvent.press is given no event object, so the call has no arguments here; the component
    // hands onTap to onPress as it is.
    expect(onTap).toHaveBeenCalledWith();
  });

  it('dims the whole fallback frame while pressed', () => {
    render(<MvIcon name="?" onTap={() => {}} />);
    fireEvent(screen.getByRole('button'), 'pressIn');
    expect(StyleSheet.flatten(screen.getByRole('button').props.style).opacity).toBe(0.7);
  });

  it('without onTap never dims and leaves the tap to what lies around it', () => {
    const onPress = jest.fn();
    render(
      <Pressable testID="row" onPress={onPress}>
        <MvIcon name="copy-16" />
      </Pressable>,
    );
    // With onTap the frame would have the button role. Finding none means a plain View, and the
    // tap climbs to the row's handler.
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    fireEvent.press(screen.getByTestId('row'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(drawing().opacity).toBe(1);
  });
});

describe('MvIcon mirroring', () => {
  // A style with no transform counts as not mirrored, hence the empty list as default.
  const isMirrored = () =>
    (StyleSheet.flatten(screen.root.props.style).transform ?? []).some(
      (t: Record<string, number>) => t.scaleX === -1,
    );

  // Flag and language are set independently to show that either one alone is enough to mirror. The
  // last row has both, and disableRtlFlip still wins.
  it.each([
    ['left-to-right English', false, 'en', false, false],
    ['the Arabic language with the flag off', false, 'ar', false, true],
    ['the flag on with a left-to-right language', true, 'en', false, true],
    ['Arabic with disableRtlFlip', true, 'ar', true, false],
  ])('%s → mirrored %s', async (_, flag, language, disableRtlFlip, expected) => {
    await act(() => i18n.changeLanguage(language));
    // Runs after the language change, so the flag holds the row's value at render time whatever
    // that change did to it.
    setupRTL(flag ? 'ar' : 'en');
    render(<MvIcon name="fanhui1-24" disableRtlFlip={disableRtlFlip} />);
    expect(isMirrored()).toBe(expected);
  });

  it('mirrors the text fallback frame too', async () => {
    await act(() => i18n.changeLanguage('ar'));
    render(<MvIcon name="→" />);
    expect(isMirrored()).toBe(true);
  });
});
