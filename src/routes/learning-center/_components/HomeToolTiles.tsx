/*
 * Draws the row of AI tool shortcuts on the home from a fixed table. An entry holds both what is
 * drawn and the names analytics use, and a tap hands the whole entry to the parent. Nothing here
 * navigates or reports; that is left to the callback.
 */
import { Image } from 'expo-image';
import { Fragment, memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTranslation } from '@/hooks/useTranslation';

export type ToolTile = {
  /**
   * Also the React key and the end of the tile's test ID, so it has to be unique in the table.
   */
  id: 'ai-answer' | 'ai-exam-recognition' | 'ai-transcription';
  /**
   * A translation key, not text: it is resolved at render, so the table can be built once at
   * module load.
   */
  label: string;
  /**
   * The asset reference that require gives for a bundled image, not an address.
   */
  picture: number;
  colour: string;
  /** How analytics name the tile. */
  contentName: string;
  /**
   * Kept apart from id because one can't be derived from the other: 'ai-exam-recognition' goes
   * with 'exam_recognition', without the prefix.
   */
  contentId: string;
};

/**
 * The order here is the order on screen.
 */
export const TOOL_TILES: readonly ToolTile[] = [
  {
    id: 'ai-answer',
    label: 'learningCenter.home.aiAnswer',
    picture: require('../../../../assets/images/learning-center/ai-answer.png'),
    colour: '#F2F5FF',
    contentName: 'AI Answer',
    contentId: 'ai_answer',
  },
  {
    id: 'ai-exam-recognition',
    label: 'learningCenter.home.aiExamRecognition',
    picture: require('../../../../assets/images/learning-center/paper-rocignition.png'),
    colour: '#FFF5E2',
    contentName: 'Exam Recognition',
    contentId: 'exam_recognition',
  },
  {
    id: 'ai-transcription',
    label: 'aiTranscription.homeTitle',
    picture: require('../../../../assets/images/learning-center/ai-transcription.png'),
    colour: '#ECF5FF',
    contentName: 'AI Transcription',
    contentId: 'ai_transcription',
  },
];

/** The three tool shortcuts in equal columns between thin dividers. */
export const HomeToolTiles = memo(function HomeToolTiles({ onPress }: { onPress: (tile: ToolTile) => void }) {
  const { t } = useTranslation();
  // A divider goes before each tile but the first, so three tiles get two dividers. The Fragment
  // carries the key because a divider and its tile form one list item.
  return (
    <View style={styles.row}>
      {TOOL_TILES.map((tile, i) => (
        <Fragment key={tile.id}>
          {i > 0 ? <View style={styles.divider} /> : null}
          <Pressable
            testID={`tool-${tile.id}`}
            accessibilityRole="button"
            style={styles.tile}
            onPress={() => onPress(tile)}
          >
            <View style={[styles.square, { backgroundColor: tile.colour }]}>
              <Image source={tile.picture} style={styles.picture} />
            </View>
            <Text style={styles.label} numberOfLines={1}>
              {t(tile.label)}
            </Text>
          </Pressable>
        </Fragment>
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 16 },
  tile: { flex: 1, alignItems: 'center' },
  divider: { width: StyleSheet.hairlineWidth, height: 24, marginHorizontal: 12, backgroundColor: '#E5E6EB' },
  square: { width: 48, height: 48, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  picture: { width: 32, height: 32 },
  label: {
    marginTop: 6,
    fontFamily: 'BeVietnamPro-Regular',
    fontSize: 10,
    color: '#1D2129',
    textAlign: 'center',
  },
});
