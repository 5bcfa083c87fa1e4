/*
 * Draws one card per attachment, keyed by id, and spreads the handlers as separate props, so a
 * memoised card is skipped while its item and handlers keep their identity; an empty list draws
 * nothing.
 */
import { memo } from 'react';
import { View } from 'react-native';

import type { ComposerAttachment } from '../_utils/attachments';

import { AttachmentCard, type AttachmentHandlers } from './AttachmentCard';

export type AttachmentListProps = AttachmentHandlers & { items: readonly ComposerAttachment[] };

/** The composer's attachment rows, in the order they were added. */
export const AttachmentList = memo(function AttachmentList({ items, ...handlers }: AttachmentListProps) {
  if (items.length === 0) return null;
  return (
    <View testID="attachment-list">
      {items.map((item) => (
        <AttachmentCard key={item.id} item={item} {...handlers} />
      ))}
    </View>
  );
});
