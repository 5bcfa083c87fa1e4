/*
 * Draws the hold-to-talk button with its mask, hint and wave, and wires touches to two hooks.
 * useVoiceButtonGeometry measures the button and keeps its zone and size in refs; useVoicePress
 * receives those refs with measure and returns the status and the touch handlers. The status then
 * selects the colour, the hint text and the button's content, while results and errors go to the
 * parent through the callbacks ref.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { memo, useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import i18n from '@/i18n';
import { MvIcon } from '@/mivora-ui';

import type { VoiceInputStatus } from '../../_hooks/useVoiceInput';
import { Spinner } from './Spinner';
import { BUTTON_HEIGHT, useVoiceButtonGeometry } from './useVoiceButtonGeometry';
import { useVoicePress, type VoicePressCallbacks } from './useVoicePress';
import { KEYBOARD_SQUARE_PX } from './voicePressRules';
import { VoiceWave } from './VoiceWave';

const BLUE = '#1673FF';
const RED = '#F31515';

export type VoiceBarStatus = VoiceInputStatus;

export type VoiceInputBarProps = {
  minPressDuration?: number;
  innerMode?: boolean;
  hideMask?: boolean;
  maskTopOffset?: number;
  useTranslateGradient?: boolean;
  maskContainerTop?: number;
  onVoiceResult?: (text: string) => void;
  onClose?: () => void;
  onError?: (error: Error) => void;
  onStatusChange?: (status: VoiceBarStatus) => void;
};

const white = (opacity: number) => `rgba(255,255,255,${opacity})`;
/**
 * Colours and locations pair up by index, so both lists need the same length and the locations
 * must rise. Each gradient starts fully transparent and gets whiter downwards.
 */
const INNER_GRADIENT = {
  colors: [0, 0.05, 0.15, 0.36, 0.65, 0.8].map(white),
  locations: [0, 0.03, 0.08, 0.2, 0.45, 0.75],
};
const TRANSLATE_GRADIENT = {
  colors: [0, 0.36, 0.65, 0.75, 1].map(white),
  locations: [0, 0.02, 0.05, 0.1, 0.5],
};
const OUTER_GRADIENT = { colors: [0, 0.36, 1].map(white), locations: [0, 0.4, 0.8] };

type Gradient = { colors: string[]; locations: number[] };
/**
 * map returns plain string arrays, but LinearGradient's types ask for tuples of at least two
 * entries. The cast changes types only and checks nothing at run time, so a gradient must really
 * hold two or more stops.
 */
const asGradient = ({ colors, locations }: Gradient) =>
  ({ colors, locations }) as {
    colors: [string, string, ...string[]];
    locations: [number, number, ...number[]];
  };

/**
 * Press and hold to talk: recording while held, slide away to arm a cancel, release to send
 * the recognised text. The keyboard icon leaves voice mode.
 */
export const VoiceInputBar = memo(function VoiceInputBar({
  minPressDuration = 700,
  innerMode = false,
  hideMask = false,
  maskTopOffset = 80,
  useTranslateGradient = false,
  maskContainerTop,
  onVoiceResult,
  onClose,
  onError,
  onStatusChange,
}: VoiceInputBarProps) {
  // The press hook gets one ref for the component's whole life. The effect below has no dependency
  // list, so it refreshes the ref after each render and a gesture that spans several renders can
  // still reach the parent's latest handlers.
  const callbacks = useRef<VoicePressCallbacks>({ onVoiceResult, onClose, onError, onStatusChange });
  useEffect(() => {
    callbacks.current = { onVoiceResult, onClose, onError, onStatusChange };
  });

  // zone and size are refs, so a new measurement does not render by itself; mask is state, because
  // the inner gradient has to be redrawn when it moves.
  const { buttonRef, zone, size, mask, measure, onLayout } = useVoiceButtonGeometry({
    innerMode,
    hideMask,
    maskTopOffset,
    maskContainerTop,
    useTranslateGradient,
  });
  const { status, statusRef, claims, onGrant, onMove, onRelease, onTerminate, onKeyboard } = useVoicePress({
    minPressDuration,
    callbacks,
    zone,
    size,
    measure,
  });

  // Recording and recognizing share the blue background; red is kept for the armed cancel.
  const background =
    status === 'idle'
      ? innerMode
        ? styles.idleInner
        : styles.idle
      : status === 'will_cancel'
        ? styles.cancel
        : styles.active;

  // The mask is drawn before the button, so the button stays on top. The inner mask claims touches
  // and keeps them from what lies behind, while the outer one lets them through. Termination
  // requests are refused so that a scrolling parent cannot take over a hold halfway. The move
  // handler reads statusRef rather than status, which gives the current value even if the last
  // render is older. During recognition the button takes no touches at all.
  return (
    <View style={styles.container}>
      {!hideMask ? (
        innerMode ? (
          <LinearGradient
            testID="voice-mask"
            {...asGradient(useTranslateGradient ? TRANSLATE_GRADIENT : INNER_GRADIENT)}
            style={[
              styles.innerMask,
              { top: mask.top, bottom: mask.bottom, left: mask.left, width: mask.width },
            ]}
            onStartShouldSetResponder={() => true}
          />
        ) : (
          <LinearGradient
            testID="voice-mask"
            {...asGradient(OUTER_GRADIENT)}
            style={styles.outerMask}
            pointerEvents="none"
          />
        )
      ) : null}
      {status !== 'idle' ? (
        <View style={styles.hint} pointerEvents="none" testID="voice-hint">
          {status === 'recognizing' ? <Spinner /> : null}
          <Text style={[styles.hintText, status === 'will_cancel' ? styles.hintCancel : styles.hintBlue]}>
            {status === 'recording'
              ? i18n.t('aiChatBot.voice.releaseToSend')
              : status === 'will_cancel'
                ? i18n.t('aiChatBot.voice.releaseToCancel')
                : i18n.t('aiChatBot.voice.recognizing')}
          </Text>
        </View>
      ) : null}
      <View
        ref={buttonRef}
        testID="voice-button"
        style={[styles.button, background]}
        pointerEvents={status === 'recognizing' ? 'none' : 'auto'}
        onLayout={onLayout}
        onStartShouldSetResponder={claims}
        onMoveShouldSetResponder={() => statusRef.current !== 'recognizing'}
        onResponderTerminationRequest={() => false}
        onResponderGrant={(event) => void onGrant(event)}
        onResponderMove={onMove}
        onResponderRelease={onRelease}
        onResponderTerminate={onTerminate}
      >
        {status === 'idle' ? (
          <>
            <Text style={styles.label}>{i18n.t('aiChatBot.voice.pressToTalk')}</Text>
            <Pressable testID="voice-keyboard" style={styles.keyboard} hitSlop={12} onPress={onKeyboard}>
              <MvIcon name="keyboard_mini_16" size={16} color="#333333" />
            </Pressable>
          </>
        ) : (
          <VoiceWave active />
        )}
      </View>
    </View>
  );
});

/**
 * The button is the container's only child in normal flow, so the container has the button's
 * height. The absolute offsets count on that: the hint's bottom of 40 + 12 = 52 puts it 12 above
 * the button. The keyboard square takes its side from voicePressRules and should be changed there,
 * not here.
 */
const styles = StyleSheet.create({
  // A held press must not select text on the web.
  container: { width: '100%', position: 'relative', userSelect: 'none' },
  button: {
    width: '100%',
    height: BUTTON_HEIGHT,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    flexDirection: 'row',
  },
  idle: { backgroundColor: '#FFFFFF' },
  idleInner: { backgroundColor: '#F2F3F5' },
  active: { backgroundColor: BLUE },
  cancel: { backgroundColor: RED },
  label: { fontSize: 15, fontWeight: '500', color: '#1A1A1A' },
  keyboard: {
    position: 'absolute',
    right: 0,
    top: 0,
    width: KEYBOARD_SQUARE_PX,
    height: KEYBOARD_SQUARE_PX,
    alignItems: 'center',
    justifyContent: 'center',
  },
  hint: {
    position: 'absolute',
    bottom: BUTTON_HEIGHT + 12,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
  },
  hintText: { fontSize: 13 },
  hintBlue: { color: BLUE },
  hintCancel: { color: RED },
  innerMask: { position: 'absolute' },
  outerMask: { position: 'absolute', width: 375, height: 185, bottom: 0, alignSelf: 'center' },
});
