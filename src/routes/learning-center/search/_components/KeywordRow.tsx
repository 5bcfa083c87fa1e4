/*
 * Draws one pressable row whose text, icons, height and callbacks come from its props, so the
 * history and the suggestions share one layout. The row and its trailing icon are separate press
 * targets: the inner Pressable takes a press on the icon, so onAction runs without onPress.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { MvIcon } from '@/mivora-ui/icon';
import { TEXT_START } from '@/mivora-ui/text';

/**
 * Around a 16 point icon this gives a touch area of 32 by 32. That fits inside row heights of 40
 * and 48 and ends where the keyword's own margin of 8 begins.
 */
export const ROW_HIT_SLOP = { top: 8, bottom: 8, left: 8, right: 8 };

export type KeywordRowProps = {
  testID: string;
  keyword: string;
  icon: string;
  onPress: () => void;
  actionTestID: string;
  actionIcon: string;
  onAction: () => void;
  height: number;
  color: string;
};

/** A keyword row of the search page: its icon, the keyword, and an icon with an action of its own. */
export function KeywordRow(props: KeywordRowProps) {
  return (
    <Pressable testID={props.testID} style={[styles.row, { height: props.height }]} onPress={props.onPress}>
      <MvIcon name={props.icon} size={16} color="#86909C" disableRtlFlip />
      <Text style={[styles.keyword, { color: props.color }]} numberOfLines={1}>
        {props.keyword}
      </Text>
      <Pressable testID={props.actionTestID} hitSlop={ROW_HIT_SLOP} onPress={props.onAction}>
        <MvIcon name={props.actionIcon} size={16} color="#86909C" />
      </Pressable>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  keyword: {
    ...TEXT_START,
    flex: 1,
    marginHorizontal: 8,
    fontFamily: 'BeVietnamPro-Regular',
    fontSize: 14,
  },
});
