/*
 * Picks the picture for an attachment from a bundled table and draws it at a fixed size. The
 * frozen state outranks the file type, and a type without a picture falls back to the unknown one.
 */
import { Image } from 'expo-image';
import { memo } from 'react';

import type { CardFileType } from '@/core/types/learningCenter';

/**
 * The Record type makes the compiler ask for a picture whenever CardFileType gains a member;
 * 'frozen' is added as a state, not a file type.
 */
const ICONS: Record<CardFileType | 'frozen', number> = {
  pdf: require('../../../../../assets/images/learning-center/pdf.png'),
  word: require('../../../../../assets/images/learning-center/word.png'),
  excel: require('../../../../../assets/images/learning-center/execl.png'),
  ppt: require('../../../../../assets/images/learning-center/ppt.png'),
  img: require('../../../../../assets/images/learning-center/image.png'),
  zip: require('../../../../../assets/images/learning-center/zip.png'),
  unknown: require('../../../../../assets/images/learning-center/unknown.png'),
  frozen: require('../../../../../assets/images/learning-center/frozen.png'),
};

/** A card file type's picture, or the frozen-file picture, 28 × 28 and fitted inside. */
export const FileTypeIcon = memo(function FileTypeIcon({
  fileType,
  frozen,
}: {
  fileType: CardFileType;
  frozen: boolean;
}) {
  // A frozen pdf gives 'frozen', a plain one 'pdf'. The lookup catches a type that arrives at run
  // time without being in the union.
  const kind = frozen ? 'frozen' : ICONS[fileType] ? fileType : 'unknown';
  return (
    <Image
      testID={`file-icon-${kind}`}
      source={ICONS[kind]}
      style={{ width: 28, height: 28 }}
      contentFit="contain"
    />
  );
});
