/*
 * Shows a centred placeholder made of a picture, a tip and a button, where the parts that end up
 * empty are left out. The type selects a preset of picture and translation keys, and the caller's
 * image, tip and buttonText each override their own part of it. Loading swaps the button's text
 * for a spinner with a loading label and stops presses.
 */
import { useMemo, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useTranslation } from '@/hooks/useTranslation';

import { EmptyPicture, ErrorPicture, NetworkPicture, UnauthorizedPicture, type Picture } from './pictures';

export type MvEmptyStateType = 'empty' | 'network' | 'error' | 'unauthorized';

export type MvEmptyStateProps = {
  type?: MvEmptyStateType | (string & {});
  /** An image asset shipped with the app, or a text taken as an image URI. */
  image?: ImageSourcePropType | string;
  tip?: string;
  buttonText?: string;
  style?: StyleProp<ViewStyle>;
  onButtonClick?: () => void;
  loading?: boolean;
};

/**
 * The tip and button fields hold translation keys, not display text; they go through t during
 * render. A preset without a button key shows no button unless the caller passes buttonText.
 */
type PresetKeys = { picture: Picture; tip: string; button?: string };

const PRESETS: Readonly<Record<MvEmptyStateType, PresetKeys>> = {
  empty: { picture: EmptyPicture, tip: 'emptyState.noContent' },
  network: { picture: NetworkPicture, tip: 'emptyState.networkIssue', button: 'emptyState.tapToRetry' },
  error: { picture: ErrorPicture, tip: 'emptyState.somethingWentWrong', button: 'emptyState.tapToRetry' },
  unauthorized: {
    picture: UnauthorizedPicture,
    tip: 'emptyState.pleaseLoginFirst',
    button: 'emptyState.goToLogin',
  },
};

/**
 * Used for both the preset pictures and a caller's image, so swapping one for the other doesn't
 * shift the layout.
 */
const PICTURE_SIZE = 200;

export function MvEmptyState({
  type = 'empty',
  image,
  tip,
  buttonText,
  style,
  onButtonClick,
  loading = false,
}: MvEmptyStateProps) {
  const { t } = useTranslation();
  const [pressed, setPressed] = useState(false);

  // The own-key check keeps a type such as "constructor" from matching something inherited from
  // Object. An unknown type leaves the preset undefined, and then just the caller's parts appear.
  const preset = Object.prototype.hasOwnProperty.call(PRESETS, type)
    ? PRESETS[type as MvEmptyStateType]
    : undefined;

  // Depends on t as well as the preset, so the texts are translated again when the hook returns a
  // new t, as after a language change.
  const presetTexts = useMemo(
    () =>
      preset
        ? { tip: t(preset.tip), button: preset.button ? t(preset.button) : undefined }
        : { tip: undefined, button: undefined },
    [preset, t],
  );
  const loadingText = useMemo(() => t('common.loading'), [t]);

  // Only an absent text falls back to the preset; an empty one hides the element.
  const tipText = tip !== undefined ? tip : presetTexts.tip;
  // For example, the network type with buttonText set to an empty string gets an empty label, and
  // the truthiness test in the markup then drops the whole button.
  const buttonLabel = buttonText !== undefined ? buttonText : presetTexts.button;

  // A given image replaces the preset picture, even for an unknown type. An empty string counts as
  // no image, so the preset still shows.
  let picture: ReactNode = null;
  if (image !== undefined && image !== null && image !== '') {
    const source: ImageSourcePropType = typeof image === 'string' ? { uri: image } : image;
    picture = (
      <Image testID="mv-empty-state-image" source={source} style={styles.picture} resizeMode="contain" />
    );
  } else if (preset) {
    // JSX treats a lowercase tag as a built-in element, so the component is put in a capitalised
    // variable first.
    const PresetPicture = preset.picture;
    picture = <PresetPicture width={PICTURE_SIZE} height={PICTURE_SIZE} />;
  }

  return (
    <View style={[styles.block, style]}>
      {picture}
      {tipText ? <Text style={styles.tip}>{tipText}</Text> : null}
      {buttonLabel ? (
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled: loading, busy: loading }}
          disabled={loading}
          onPressIn={() => setPressed(true)}
          onPressOut={() => setPressed(false)}
          onPress={onButtonClick}
          style={[styles.button, (loading || pressed) && styles.dimmed]}
        >
          {loading ? <ActivityIndicator size="small" color="#FFFFFF" style={styles.spinner} /> : null}
          <Text style={styles.buttonLabel}>{loading ? loadingText : buttonLabel}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  block: {
    width: '100%',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 24,
    paddingVertical: 40,
    paddingHorizontal: 16,
  },
  picture: { width: PICTURE_SIZE, height: PICTURE_SIZE },
  tip: {
    fontSize: 14,
    lineHeight: 20,
    color: '#999999',
    textAlign: 'center',
    maxWidth: '100%',
  },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#1673FF',
    borderRadius: 4,
    paddingVertical: 12,
    paddingHorizontal: 32,
  },
  dimmed: { opacity: 0.8 },
  spinner: { marginEnd: 12 },
  buttonLabel: {
    fontSize: 12,
    lineHeight: 14,
    fontWeight: '900',
    color: '#FFFFFF',
    textAlign: 'center',
  },
});

export default MvEmptyState;
