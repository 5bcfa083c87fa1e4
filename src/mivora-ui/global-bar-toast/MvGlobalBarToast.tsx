/*
 * Shows a one-line message bar near the top or bottom of its container, with an optional icon and
 * close button. The parent owns visibility: both the timer and the close button just call onClose,
 * and the bar stays until visible becomes false. The variant decides the icon and the tint.
 */
import { useEffect } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTranslation } from '@/hooks/useTranslation';

import { MvIcon } from '../icon';

export type MvGlobalBarToastVariant = 'default' | 'loading' | 'success' | 'error';

export type MvGlobalBarToastProps = {
  visible?: boolean;
  message?: string;
  position?: 'top' | 'bottom';
  duration?: number;
  variant?: MvGlobalBarToastVariant;
  showLoadingIcon?: boolean;
  showClose?: boolean;
  onClose?: () => void;
  zIndex?: number;
};

/**
 * Frozen because these defaults are exported and shared, so no importer can change them for the
 * others.
 */
export const BAR_DEFAULTS = Object.freeze({
  position: 'bottom' as 'top' | 'bottom',
  duration: 0,
  variant: 'default' as MvGlobalBarToastVariant,
  showLoadingIcon: false,
  showClose: true,
  zIndex: 99999,
});

const ERROR_COLOR = '#FF274F';
const NORMAL_COLOR = '#FFFFFF';

export function MvGlobalBarToast({
  visible = false,
  message = '',
  position = BAR_DEFAULTS.position,
  duration = BAR_DEFAULTS.duration,
  variant = BAR_DEFAULTS.variant,
  showLoadingIcon = BAR_DEFAULTS.showLoadingIcon,
  showClose = BAR_DEFAULTS.showClose,
  onClose,
  zIndex = BAR_DEFAULTS.zIndex,
}: MvGlobalBarToastProps) {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();

  // The countdown starts when the bar becomes visible and is cleared on hiding or unmounting. A
  // new onClose function also restarts it, so callers should keep that reference stable; a new
  // message alone doesn't.
  useEffect(() => {
    // Written as a negated comparison so that NaN is turned away along with 0 and negatives. The
    // default of 0 therefore means no automatic close.
    if (!visible || !(duration > 0)) return;
    const id = setTimeout(() => onClose?.(), duration);
    return () => clearTimeout(id);
  }, [visible, duration, onClose]);

  // Comes after the hooks, since React needs them to run in the same order on every render.
  if (!visible) return null;

  const tint = variant === 'error' ? ERROR_COLOR : NORMAL_COLOR;
  // The showLoadingIcon flag matters just for the default variant, where it brings up the spinner;
  // the other variants have an icon anyway.
  const showIcon = variant === 'loading' || variant === 'success' || variant === 'error' || showLoadingIcon;

  let icon = null;
  if (showIcon) {
    if (variant === 'success') {
      icon = <MvIcon name="duigou-20" size={20} color={tint} />;
    } else if (variant === 'error') {
      icon = <MvIcon name="zhongshi-20-1-k7i0fnfh" size={20} color={tint} />;
    } else {
      icon = <ActivityIndicator testID="mv-bar-spinner" size="small" color={tint} />;
    }
  }

  // Adds 16 to the screen inset: a bottom inset of 34 puts the bar 50 above the edge.
  const placement = position === 'top' ? { top: insets.top + 16 } : { bottom: insets.bottom + 16 };

  // With box-none, the full-size overlay and the slot let touches through to the content behind,
  // while the bar still takes its own. Elevation accompanies zIndex because Android also uses it
  // for stacking.
  return (
    <View pointerEvents="box-none" style={[styles.overlay, { zIndex, elevation: zIndex }]}>
      <View pointerEvents="box-none" style={[styles.slot, placement]}>
        <View testID="mv-bar-toast" style={styles.bar}>
          {icon ? <View style={styles.icon}>{icon}</View> : null}
          <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.text, { color: tint }]}>
            {message}
          </Text>
          {showClose ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('common.close')}
              hitSlop={8}
              onPress={onClose}
              style={styles.close}
            >
              <MvIcon name="guanbi-24" size={16} color="#FFFFFF" />
            </Pressable>
          ) : null}
        </View>
      </View>
    </View>
  );
}

/**
 * With 12 on either side, a container 375 wide gives the bar exactly its maximum of 351; in a
 * wider one it stays at 351, centred.
 */
const styles = StyleSheet.create({
  overlay: { ...StyleSheet.absoluteFill },
  slot: { position: 'absolute', left: 12, right: 12, alignItems: 'center' },
  bar: {
    width: '100%',
    maxWidth: 351,
    minHeight: 48,
    paddingVertical: 14,
    paddingHorizontal: 12,
    backgroundColor: 'rgba(0, 0, 0, 0.8)',
    borderRadius: 12,
    flexDirection: 'row',
    alignItems: 'center',
  },
  icon: { width: 20, height: 20, marginEnd: 8, alignItems: 'center', justifyContent: 'center' },
  text: { flex: 1, fontFamily: 'BeVietnamPro-Medium', fontSize: 12, lineHeight: 14.4 },
  close: { width: 16, height: 16, marginStart: 8, opacity: 0.5 },
});

export default MvGlobalBarToast;
