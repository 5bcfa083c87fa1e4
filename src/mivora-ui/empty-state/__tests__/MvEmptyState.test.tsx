/*
 * Checks the placeholder against the real translations: presets and their overrides, the choice of
 * picture, and the button while pressed or loading. Preset pictures are looked up by component
 * type because they carry no text or role to query. The language is shared state outside the
 * component, so it is set again before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ActivityIndicator, Image } from 'react-native';

import i18n from '@/i18n';
import { MvEmptyState } from '@/mivora-ui';
import {
  EmptyPicture,
  ErrorPicture,
  NetworkPicture,
  UnauthorizedPicture,
} from '@/mivora-ui/empty-state/pictures';

// One test below switches to Chinese and doesn't switch back; without this reset, the English
// texts expected after it wouldn't be found. The act wrapper lets updates caused by the change
// settle first.
beforeEach(async () => {
  await act(() => i18n.changeLanguage('en'));
});

describe('MvEmptyState presets', () => {
  // A null button means that none may be rendered: the "empty" preset has no button key, so
  // passing onButtonClick alone doesn't bring one up.
  it.each([
    ['empty', EmptyPicture, 'No content', null],
    ['network', NetworkPicture, 'Network error. Tap to retry', 'Tap to retry'],
    ['error', ErrorPicture, 'An error occurred. Please try again later', 'Tap to retry'],
    ['unauthorized', UnauthorizedPicture, 'Please log in', 'Go to Login'],
  ] as const)('%s shows its picture, tip and button', (type, Picture, tip, button) => {
    render(<MvEmptyState type={type} onButtonClick={() => {}} />);
    expect(screen.UNSAFE_getAllByType(Picture)).toHaveLength(1);
    expect(screen.getByText(tip)).toBeOnTheScreen();
    if (button) expect(screen.getByRole('button', { name: button })).toBeOnTheScreen();
    else expect(screen.queryByRole('button')).toBeNull();
  });

  it('uses "empty" when no type is given', () => {
    render(<MvEmptyState />);
    expect(screen.UNSAFE_getAllByType(EmptyPicture)).toHaveLength(1);
    expect(screen.getByText('No content')).toBeOnTheScreen();
  });

  // With no preset and no props, the outer view stays but has no children. The second render shows
  // that the caller's texts work without a preset.
  it('shows only what the caller gives for a type outside the presets', () => {
    render(<MvEmptyState type="missing" />);
    expect(screen.toJSON()).toMatchObject({ children: null });

    render(<MvEmptyState type="missing" tip="Own tip" buttonText="Own button" />);
    expect(screen.getByText('Own tip')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Own button' })).toBeOnTheScreen();
  });

  // An empty string is a given value, so it must suppress the preset text, unlike leaving the prop
  // out.
  it('hides the tip and button given as empty texts instead of falling back', () => {
    render(<MvEmptyState type="network" tip="" buttonText="" />);
    expect(screen.queryByText('Network error. Tap to retry')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('gives the "empty" preset a button only with buttonText', () => {
    const onButtonClick = jest.fn();
    render(<MvEmptyState type="empty" buttonText="Reload" onButtonClick={onButtonClick} />);
    fireEvent.press(screen.getByRole('button', { name: 'Reload' }));
    expect(onButtonClick).toHaveBeenCalledTimes(1);
  });

  // Changes the language on a mounted component, so texts memoised without t among their
  // dependencies would stay English and fail here. The expected text is read from i18n rather than
  // copied into the test.
  it('rebuilds the preset texts after a language change', async () => {
    render(<MvEmptyState type="unauthorized" />);
    await act(() => i18n.changeLanguage('zh'));
    expect(screen.queryByText('Please log in')).toBeNull();
    expect(screen.getByText(i18n.t('emptyState.pleaseLoginFirst'))).toBeOnTheScreen();
  });
});

describe('MvEmptyState image', () => {
  // A string must be wrapped as a uri object, while a number, the form React Native gives to
  // bundled images, must pass through unchanged.
  it.each([
    [
      'a text as an image URI',
      'https://cdn.example.com/empty.png',
      { uri: 'https://cdn.example.com/empty.png' },
    ],
    ['an asset as itself', 42, 42],
  ] as const)('loads %s in place of the preset picture', (_, image, source) => {
    // Uses a type that has its own picture, so the test also proves that the preset is replaced
    // and not drawn alongside.
    render(<MvEmptyState type="error" image={image} />);
    expect(screen.UNSAFE_getByType(Image).props.source).toEqual(source);
    expect(screen.UNSAFE_queryAllByType(ErrorPicture)).toHaveLength(0);
  });
});

describe('MvEmptyState loading', () => {
  // The opacity must be gone again after pressOut, which catches a pressed flag that is set but
  // never cleared.
  it('dims the button to 0.8 only while the finger is down', () => {
    render(<MvEmptyState type="error" onButtonClick={() => {}} />);
    const button = screen.getByRole('button', { name: 'Tap to retry' });
    expect(button).not.toHaveStyle({ opacity: 0.8 });
    fireEvent(button, 'pressIn');
    expect(button).toHaveStyle({ opacity: 0.8 });
    fireEvent(button, 'pressOut');
    expect(button).not.toHaveStyle({ opacity: 0.8 });
  });

  // Loading shares the 0.8 dimming with the pressed look, so it is expected here without a
  // pressIn.
  it('shows the spinner and "loading..." instead of the button text, and ignores taps', () => {
    const onButtonClick = jest.fn();
    render(<MvEmptyState type="network" loading onButtonClick={onButtonClick} />);
    const button = screen.getByRole('button');
    expect(screen.getByText('loading...')).toBeOnTheScreen();
    expect(screen.queryByText('Tap to retry')).toBeNull();
    expect(screen.UNSAFE_getByType(ActivityIndicator).props.color).toBe('#FFFFFF');
    expect(button).toHaveStyle({ opacity: 0.8 });
    fireEvent.press(button);
    expect(onButtonClick).not.toHaveBeenCalled();
  });
});
