/*
 * Checks the popover through its rendered tree: which callbacks a tap fires and in what order,
 * where each placement puts the card, and what is drawn as `visible` changes. The window size is
 * pinned before each test, so expected positions follow from `W` and `H`. `renderPopover` mounts a
 * visible popover whose handlers write to one log, which makes the order across callbacks
 * testable, and `flat` reads an element's merged style by its testID. The showing and hiding test
 * renders the component directly because it must start hidden.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet, Text, type ScaledSize } from 'react-native';

import { MvPopover, type MvPopoverItem, type MvPopoverProps } from '..';

// The shared reanimated mock makes a new shared value on every render; keep one per component.
jest.mock('react-native-reanimated', () => {
  // Jest hoists this mock above the imports, so the factory has to require what it uses itself.
  const { useRef } = require('react');
  const mock = require('react-native-reanimated/mock');
  // The mock's hook still runs on every render, but the ref keeps its first result, so a value
  // written after one render is still there in the next.
  return { ...mock, useSharedValue: (init: unknown) => useRef(mock.useSharedValue(init)).current };
});

/**
 * Sizes with easy fractions: a fifth is 80 across and 160 down, a half is 200 and 400.
 */
const W = 400;
const H = 800;

// Installed anew for each test because the `afterEach` below removes the spy.
beforeEach(() => {
  jest
    .spyOn(Dimensions, 'get')
    .mockReturnValue({ width: W, height: H, scale: 2, fontScale: 1 } as ScaledSize);
});
afterEach(() => jest.restoreAllMocks());

/**
 * One plain item, one disabled and one with an icon. Their order matters: testIDs such as
 * `mv-popover-item-1` end in the index.
 */
const items: MvPopoverItem[] = [
  { label: 'Rename', value: 'rename' },
  { label: 'Delete', value: 'delete', disabled: true },
  { label: 'Share', icon: 'https://cdn.example.com/share.png', value: 'share' },
];

/**
 * `props` is spread last, so a test can replace the items or a handler; a replaced handler no
 * longer writes to the log.
 */
function renderPopover(props: MvPopoverProps = {}) {
  const log: string[] = [];
  const handlers = {
    onSelect: jest.fn((item: MvPopoverItem, index: number) =>
      log.push(`select ${String(item.value)} ${index}`),
    ),
    onUpdateVisible: jest.fn((v: boolean) => log.push(`update ${v}`)),
    onClose: jest.fn(() => log.push('close')),
  };
  const view = render(<MvPopover visible items={items} {...handlers} {...props} />);
  return { ...view, log, handlers };
}

/**
 * Reads the style as drawn at the moment of the call, so it has to be called again after an event
 * to see a change.
 */
const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('choices and taps', () => {
  it('a tap on an item selects it with its record and index, then asks to close', () => {
    const { log } = renderPopover();

    fireEvent.press(screen.getByTestId('mv-popover-item-2'));

    // The choice must be reported before the two closing callbacks, and `onUpdateVisible` before
    // `onClose`; a single log catches a swap that separate mocks would not show.
    expect(log).toEqual(['select share 2', 'update false', 'close']);
  });

  it('a disabled item takes no presses', () => {
    const { handlers } = renderPopover();
    fireEvent.press(screen.getByTestId('mv-popover-item-1'));
    expect(handlers.onSelect).not.toHaveBeenCalled();
    expect(handlers.onClose).not.toHaveBeenCalled();
  });

  it('a tap on the card outside an item does not reach the mask', () => {
    const { handlers } = renderPopover();
    // `fireEvent.press` climbs through the parents until it finds a handler, so this press would
    // run the mask's if nothing on the way stopped it.
    fireEvent.press(screen.getByTestId('mv-popover-wrapper'));
    expect(handlers.onClose).not.toHaveBeenCalled();
  });

  // Each row gives the title, the props, the expected mask colour and whether a tap on the mask
  // closes. Dimming and closing are separate: `mask: false` only clears the colour, `maskClosable:
  // false` only stops the closing.
  it.each([
    ['dims and closes on an outside tap by default', {}, 'rgba(0, 0, 0, 0.5)', true],
    ['closes only by a choice with maskClosable false', { maskClosable: false }, 'rgba(0, 0, 0, 0.5)', false],
    ['does not dim with mask false but still closes', { mask: false }, 'transparent', true],
  ])('%s', (_label, props, background, closes) => {
    const { log } = renderPopover(props);

    expect(flat('mv-popover-mask')).toMatchObject({ backgroundColor: background, zIndex: 99999 });
    fireEvent.press(screen.getByTestId('mv-popover-mask'));

    expect(log).toEqual(closes ? ['update false', 'close'] : []);
  });

  // The handlers here never change `visible`, so the prop is still true after the tap and the card
  // has to stay.
  it('stays drawn after asking to close until the owner hides it', () => {
    renderPopover();
    fireEvent.press(screen.getByTestId('mv-popover-mask'));
    expect(screen.getByTestId('mv-popover-wrapper')).toBeTruthy();
  });

  it('highlights the item being pressed', () => {
    renderPopover();
    const item = screen.getByTestId('mv-popover-item-0');

    fireEvent(item, 'pressIn');
    expect(flat('mv-popover-item-0').backgroundColor).toBe('rgba(22, 115, 255, 0.08)');
    fireEvent(item, 'pressOut');
    // The colour is gone from the style again, not replaced by a transparent one.
    expect(flat('mv-popover-item-0').backgroundColor).toBeUndefined();
  });

  it('draws a disabled item at half opacity with a grey label', () => {
    renderPopover();
    expect(flat('mv-popover-item-1').opacity).toBe(0.5);
    expect(screen.getByText('Delete')).toHaveStyle({ color: '#CCCCCC' });
    expect(flat('mv-popover-item-0').opacity).toBeUndefined();
    expect(screen.getByText('Rename')).toHaveStyle({ color: '#333333', fontSize: 12, fontWeight: '700' });
  });

  it('shows children in place of the items and never selects', () => {
    const { handlers } = renderPopover({ children: <Text>Custom body</Text> });

    expect(screen.getByText('Custom body')).toBeTruthy();
    expect(screen.queryByText('Rename')).toBeNull();
    expect(handlers.onSelect).not.toHaveBeenCalled();
  });

  it('draws a text icon as an image address', () => {
    renderPopover();
    // A string icon is wrapped as `{ uri }`; an item without an icon gets no image element at all.
    expect(screen.getByTestId('mv-popover-icon-2').props.source).toEqual({
      uri: 'https://cdn.example.com/share.png',
    });
    expect(screen.queryByTestId('mv-popover-icon-0')).toBeNull();
  });
});

describe('placement', () => {
  // Each row gives the placement, the offset, the expected edges and the centring shift. The 'top'
  // row has a non-zero offset to show that it is ignored, while the 'center' row has a zero one,
  // which adds no margins either.
  it.each([
    ['top', [10, 10], { top: 0.2 * H, left: W / 2 }, [{ translateX: -70 }]],
    ['bottom', [0, 0], { bottom: 0.2 * H, left: W / 2 }, [{ translateX: -70 }]],
    ['left', [0, 0], { top: H / 2, left: 0.2 * W }, [{ translateY: -50 }]],
    ['right', [0, 0], { top: H / 2, right: 0.2 * W }, [{ translateY: -50 }]],
    ['center', [0, 0], { top: H / 2, left: W / 2 }, [{ translateX: -70 }, { translateY: -50 }]],
  ] as const)('%s with offset %j', (placement, offset, fields, shift) => {
    renderPopover({ placement, offset });
    const style = flat('mv-popover-wrapper');

    expect(style).toMatchObject({ position: 'absolute', ...fields });
    // The offset belongs to the centre placement only.
    expect(style.marginLeft).toBeUndefined();
    expect(style.marginTop).toBeUndefined();
    // The scale is animated, so only its type is checked. Its place is fixed: coming after the
    // shift, it does not scale the shift's distance.
    expect(style.transform).toEqual([...shift, { scale: expect.any(Number) }]);
  });

  it('adds the offset as margins for the centre placement', () => {
    // No placement is passed, so this also shows that the centre is the default.
    renderPopover({ offset: [12, -8] });
    expect(flat('mv-popover-wrapper')).toMatchObject({
      top: H / 2,
      left: W / 2,
      marginLeft: 12,
      marginTop: -8,
    });
  });

  it('lays the placement over the caller style, keeping the rest', () => {
    // The caller's `top` and `left` of 5 give way to 160 and 200, while `right` survives because
    // 'top' does not set that edge.
    renderPopover({ placement: 'top', style: { top: 5, left: 5, right: 3, borderWidth: 1 } });
    expect(flat('mv-popover-wrapper')).toMatchObject({ top: 0.2 * H, left: W / 2, right: 3, borderWidth: 1 });
  });
});

describe('showing and hiding', () => {
  it('draws nothing until visible, calls onOpen on showing, and stops drawing once faded out', async () => {
    const onOpen = jest.fn();
    const view = render(<MvPopover items={items} onOpen={onOpen} />);
    expect(screen.queryByTestId('mv-popover-wrapper')).toBeNull();

    view.rerender(<MvPopover visible items={items} onOpen={onOpen} />);
    expect(screen.getByTestId('mv-popover-wrapper')).toBeTruthy();
    expect(onOpen).toHaveBeenCalledTimes(1);

    view.rerender(<MvPopover visible={false} items={items} onOpen={onOpen} />);
    // Lets the work started by hiding finish, so the check sees the tree after the fade and not
    // during it.
    await act(async () => {});
    expect(screen.queryByTestId('mv-popover-wrapper')).toBeNull();
  });
});
