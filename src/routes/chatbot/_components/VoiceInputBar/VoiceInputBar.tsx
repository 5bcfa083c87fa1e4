import { LinearGradient } from 'expo-linear-gradient';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type GestureResponderEvent,
  type LayoutChangeEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { requestMicrophonePermission } from '@/core/audio/audioStreamRecorder';
import { logger } from '@/core/logger';
import { showAlert } from '@/hooks/alert';
import i18n from '@/i18n';
import { MvIcon } from '@/mivora-ui';

import { useVoiceInput, type VoiceInputStatus } from '../../_hooks/useVoiceInput';
import { computeInnerVoiceMaskInsets } from '../../_voiceInputMaskLayout';
import { VoiceWave } from './VoiceWave';

const TAG = '[Chatbot][VoiceInputBar]';
const KEEP_ZONE_PX = 30;
const MOVE_DEAD_ZONE_PX = 8;
const KEYBOARD_SQUARE_PX = 40;
const SPINNER_TURN_MS = 1000;
const DEFAULT_WINDOW = { width: 375, height: 812 };
const BUTTON_HEIGHT = 40;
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

type Rect = { x: number; y: number; width: number; height: number };
type MaskLayout = { top: number; bottom: number; left: number; width: number };

const white = (opacity: number) => `rgba(255,255,255,${opacity})`;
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
const asGradient = ({ colors, locations }: Gradient) =>
  ({ colors, locations }) as {
    colors: [string, string, ...string[]];
    locations: [number, number, ...number[]];
  };

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

function Spinner() {
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: SPINNER_TURN_MS,
        easing: Easing.linear,
        useNativeDriver: true,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Animated.View style={{ transform: [{ rotate }] }}>
      <MvIcon name="blue-loading" size={16} />
    </Animated.View>
  );
}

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
  const callbacks = useRef({ onVoiceResult, onClose, onError, onStatusChange });
  useEffect(() => {
    callbacks.current = { onVoiceResult, onClose, onError, onStatusChange };
  });

  const [status, setStatusState] = useState<VoiceBarStatus>('idle');
  const statusRef = useRef<VoiceBarStatus>('idle');
  const setStatus = useCallback((next: VoiceBarStatus) => {
    statusRef.current = next;
    setStatusState(next);
  }, []);

  const press = useRef({
    active: false,
    permissionPending: false,
    startTime: 0,
    startPoint: null as null | { x: number; y: number },
  });
  const endPress = () => {
    press.current.active = false;
  };

  const buttonRef = useRef<View>(null);
  const rect = useRef<Rect>({ x: 0, y: 0, width: 0, height: 0 });
  const zone = useRef<Rect>({ x: 0, y: 0, width: 0, height: 0 });
  const size = useRef({ width: 0, height: 0 });
  const [mask, setMask] = useState<MaskLayout>({ top: -40, bottom: 40, left: 0, width: 375 });
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const geometry = useRef({
    window,
    safeTop: insets.top,
    maskTopOffset,
    maskContainerTop,
    innerMode,
    hideMask,
  });
  useEffect(() => {
    geometry.current = { window, safeTop: insets.top, maskTopOffset, maskContainerTop, innerMode, hideMask };
  });

  const voice = useVoiceInput({
    onSuccess: ({ text }) => {
      setStatus('idle');
      callbacks.current.onVoiceResult?.(text);
    },
    onError: (error) => {
      setStatus('idle');
      callbacks.current.onError?.(error);
    },
    onCancel: () => setStatus('idle'),
  });
  const { startRecording, stopRecording, cancelRecording, reset: resetVoice, status: voiceStatus } = voice;

  const measure = useCallback(
    () =>
      new Promise<void>((resolve) => {
        const node = buttonRef.current;
        if (!node) {
          resolve();
          return;
        }
        node.measureInWindow((x, y, width, height) => {
          if (width && height) {
            rect.current = { x, y, width, height };
            zone.current = {
              x: x - KEEP_ZONE_PX,
              y: y - KEEP_ZONE_PX,
              width: width + 2 * KEEP_ZONE_PX,
              height: height + 2 * KEEP_ZONE_PX,
            };
            const g = geometry.current;
            if (g.innerMode && !g.hideMask) {
              const viewportWidth = g.window.width || DEFAULT_WINDOW.width;
              const { top } = computeInnerVoiceMaskInsets({
                buttonTop: y,
                safeAreaTop: g.safeTop,
                viewportHeight: g.window.height || DEFAULT_WINDOW.height,
                viewportWidth,
                maskTopOffsetRpx: g.maskTopOffset,
                containerTop: g.maskContainerTop,
              });
              setMask({ top: top - y, bottom: height || BUTTON_HEIGHT, left: -x, width: viewportWidth });
            }
          }
          resolve();
        });
      }),
    [],
  );

  const measureNextFrame = useCallback(() => {
    void nextFrame().then(measure);
  }, [measure]);

  useEffect(() => {
    if (innerMode && !hideMask) measureNextFrame();
  }, [
    innerMode,
    hideMask,
    window.width,
    window.height,
    insets.top,
    maskTopOffset,
    maskContainerTop,
    useTranslateGradient,
    measureNextFrame,
  ]);

  useEffect(() => {
    callbacks.current.onStatusChange?.(status);
  }, [status]);

  // Nothing recognised: the session went back to idle by itself.
  useEffect(() => {
    if (statusRef.current === 'recognizing' && voiceStatus === 'idle') setStatus('idle');
  }, [voiceStatus, setStatus]);

  const inKeyboardSquare = (event?: GestureResponderEvent) => {
    if (!event?.nativeEvent) return false;
    const { locationX, locationY } = event.nativeEvent;
    const { width, height } = size.current;
    const top = (height - KEYBOARD_SQUARE_PX) / 2;
    return (
      locationX >= width - KEYBOARD_SQUARE_PX &&
      locationX <= width &&
      locationY >= top &&
      locationY <= top + KEYBOARD_SQUARE_PX
    );
  };

  const claims = (event?: GestureResponderEvent) =>
    !(statusRef.current === 'idle' && inKeyboardSquare(event));

  const onGrant = async (event: GestureResponderEvent) => {
    if (inKeyboardSquare(event) || statusRef.current !== 'idle') return;
    const { pageX, pageY } = event.nativeEvent;
    const current = press.current;
    current.active = true;
    current.permissionPending = true;
    let granted = false;
    try {
      granted = await requestMicrophonePermission();
    } catch (error) {
      current.permissionPending = false;
      endPress();
      logger.warn(TAG, 'microphone unavailable', error);
      callbacks.current.onError?.(error instanceof Error ? error : new Error(String(error)));
      return;
    }
    current.permissionPending = false;
    if (!granted || !current.active) {
      endPress();
      if (!granted) {
        showAlert(
          i18n.t('aiTranscription.hooks.recorder.permissionTitle'),
          i18n.t('aiTranscription.hooks.recorder.permissionMessageOther'),
        );
      }
      return;
    }
    await measure();
    if (statusRef.current !== 'idle' || !current.active) {
      endPress();
      return;
    }
    current.startTime = Date.now();
    current.startPoint = { x: pageX, y: pageY };
    setStatus('recording');
    void startRecording();
  };

  const onMove = (event: GestureResponderEvent) => {
    const current = press.current;
    const status = statusRef.current;
    if (!current.active || !current.startPoint || (status !== 'recording' && status !== 'will_cancel'))
      return;
    const { pageX, pageY } = event.nativeEvent;
    const distance = Math.hypot(pageX - current.startPoint.x, pageY - current.startPoint.y);
    if (distance < MOVE_DEAD_ZONE_PX) return;
    const z = zone.current;
    const inside = pageX >= z.x && pageX <= z.x + z.width && pageY >= z.y && pageY <= z.y + z.height;
    const next = inside ? 'recording' : 'will_cancel';
    if (next !== status) setStatus(next);
  };

  const onRelease = () => {
    const current = press.current;
    if (current.permissionPending) {
      endPress();
      return;
    }
    if (!current.active) return;
    const status = statusRef.current;
    if (status !== 'recording' && status !== 'will_cancel') {
      endPress();
      return;
    }
    const held = Date.now() - current.startTime;
    endPress();
    current.startTime = 0;
    current.startPoint = null;
    if (held < minPressDuration || status === 'will_cancel') {
      setStatus('idle');
      void cancelRecording();
      return;
    }
    setStatus('recognizing');
    void stopRecording();
  };

  const onTerminate = () => {
    const current = press.current;
    const pending = current.permissionPending;
    endPress();
    if (pending) return;
    current.startTime = 0;
    current.startPoint = null;
    setStatus('idle');
    void cancelRecording();
  };

  const onKeyboard = () => {
    resetVoice();
    endPress();
    setStatus('idle');
    callbacks.current.onClose?.();
  };

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    size.current = { width, height };
    measureNextFrame();
  };

  const background =
    status === 'idle'
      ? innerMode
        ? styles.idleInner
        : styles.idle
      : status === 'will_cancel'
        ? styles.cancel
        : styles.active;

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
