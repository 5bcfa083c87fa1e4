// The rename sheet: what its confirm gives, and how a rename on its way holds it open.
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { PortalHost } from '@/mivora-ui/portal';
import { bottomSheetFake } from '@test/fakes/bottomSheet';

import { ChangeSpeaker } from '../RecognizingResult/ChangeSpeaker';

jest.mock('@gorhom/bottom-sheet', () => require('@test/fakes/bottomSheet'));
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

const onSpeakerChange = jest.fn();
const onClose = jest.fn();
/**
 * Omitted props give an open sheet for p0 with no rename running. Rerendering with other props
 * keeps the sheet's own state, which the last test relies on.
 */
const sheet = (props: { visible?: boolean; isUpdating?: boolean; currentSpeaker?: string } = {}) => (
  <PortalHost>
    <ChangeSpeaker
      visible={props.visible ?? true}
      currentSpeaker={props.currentSpeaker ?? 'p0'}
      isUpdating={props.isUpdating}
      onSpeakerChange={onSpeakerChange}
      onClose={onClose}
    />
  </PortalHost>
);
const input = () => screen.getByTestId('change-speaker-input');
const type = (text: string) => act(() => fireEvent.changeText(input(), text));
const press = (id: string) => act(() => fireEvent.press(screen.getByTestId(id)));
/**
 * Read from the accessibility state, so the tests check what a screen reader is told.
 */
const confirmDisabled = () => screen.getByTestId('change-speaker-confirm').props.accessibilityState?.disabled;

beforeEach(() => {
  jest.useFakeTimers();
  onSpeakerChange.mockClear();
  onClose.mockClear();
});
afterEach(() => jest.useRealTimers());

describe('the rename sheet', () => {
  // The last column is the expected disabled state. The third case also shows trimming: '  Dana '
  // is accepted and reported as 'Dana', with apply-to-all false.
  it.each([
    ['an empty name', '', true],
    ['a blank name', '   ', true],
    ['a name with spaces around it', '  Dana ', false],
  ])('confirm with %s (%j): disabled %s', async (_name, typed, disabled) => {
    render(sheet());
    await type(typed);
    expect(confirmDisabled()).toBe(disabled);
    // Pressed in the disabled cases too, to show that no call gets through.
    await press('change-speaker-confirm');
    expect(onSpeakerChange.mock.calls).toEqual(disabled ? [] : [['Dana', false]]);
  });

  it('gives the apply-to-all choice, and the current name unchanged is accepted too', async () => {
    render(sheet());
    await press('change-speaker-all');
    await press('change-speaker-confirm');
    expect(onSpeakerChange.mock.calls).toEqual([['p0', true]]);
  });

  it('while a rename runs, closing is ignored and nothing can change; afterwards close starts over', async () => {
    const view = render(sheet());
    await type('Dana');
    await press('change-speaker-all');
    view.rerender(sheet({ isUpdating: true }));
    await press('change-speaker-close');
    // A second way to close: the sheet itself reports that it has closed, besides the close button
    // above.
    await act(() => bottomSheetFake.reportClosed());
    expect(onClose).not.toHaveBeenCalled();
    expect(confirmDisabled()).toBe(true);
    expect(input().props.editable).toBe(false);
    // The tick was set before the rename began. If this press counted, it would toggle the tick
    // off and the next check would fail.
    await press('change-speaker-all');
    expect(screen.getByText('✓')).toBeTruthy();

    view.rerender(sheet({ isUpdating: false }));
    await press('change-speaker-close');
    // Exactly one call shows that the two closes ignored earlier were not kept for later.
    expect(onClose).toHaveBeenCalledTimes(1);
    // onClose is a mock, so visible stays true and the reset can be seen in the open sheet: the
    // typed 'Dana' gives way to p0, and the tick is gone.
    expect(input().props.value).toBe('p0');
    expect(screen.queryByText('✓')).toBeNull();
  });
});
