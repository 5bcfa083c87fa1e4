/*
 * Fills an empty chat with a welcome line and tappable suggested questions. On mount it shows the
 * list cached in storage, then fetches a fresh one and replaces the cards only if something
 * differs. The first list to appear plays a staggered entrance; later replacements do not. A
 * tapped card goes to the parent unchanged.
 */
import { memo, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Animated, {
  Easing,
  FadeIn,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';

import { trackContentExposure } from '@/core/analytics/track';
import { getRecommendedQuestionList, type RecommendedQuestion } from '@/core/chat/chatApi';
import { logger } from '@/core/logger';
import storage, { STORAGE_KEYS } from '@/core/storage';
import { useTranslation } from '@/hooks/useTranslation';

import { type GuideCard, guideCardTrackFields } from '../_utils/guideCardSendOptions';

export type { GuideCard };

/**
 * A null or undefined list gives an empty array, and a question without text becomes an empty
 * string.
 */
export function transformToCards(list: readonly RecommendedQuestion[] | null | undefined): GuideCard[] {
  return (list ?? []).map((item) => ({
    text: item.question ?? '',
    questionId: item.questionId,
    iconText: item.iconText,
  }));
}

/**
 * Order matters: the same cards in another sequence count as different. The length check comes
 * first because `every` walks `a` alone and would miss extra cards in `b`.
 */
export function compareCards(a: readonly GuideCard[], b: readonly GuideCard[]): boolean {
  if (a.length !== b.length) return false;
  return a.every(
    (card, i) =>
      card.questionId === b[i].questionId && card.text === b[i].text && card.iconText === b[i].iconText,
  );
}

const EASE_OUT = Easing.out(Easing.cubic);
const ENTRANCE_DELAY_MS = 400;
const ENTRANCE_STEP_MS = 100;
const ENTRANCE_MS = 500;

export interface EmptyStateGuideCardsProps {
  onCardClick: (card: GuideCard) => void;
}

/**
 * The stored value arrives as `unknown`, so it is checked before use. An empty array passes too,
 * which is why the caller tests the length separately.
 */
function isCardList(value: unknown): value is GuideCard[] {
  return Array.isArray(value) && value.every((card) => typeof card === 'object' && card !== null);
}

function EmptyStateGuideCardsBase({ onCardClick }: EmptyStateGuideCardsProps) {
  const { t } = useTranslation();
  const [cards, setCards] = useState<GuideCard[]>([]);
  // How many cards take part in the entrance motion: the first non-empty list of this mount.
  const [animatedCount, setAnimatedCount] = useState<number | null>(null);
  // Setting state during render makes React render again before it mounts the children, so new
  // cards get `animate` as true from their first render. In an effect this would come too late, as
  // the cards would already have started fully visible. With 3 cached cards and 5 fetched ones the
  // count stays 3, and cards 3 and 4 appear at once.
  if (animatedCount === null && cards.length > 0) setAnimatedCount(cards.length);
  // Mirrors `cards` for the effect below, which runs once and would otherwise compare against the
  // empty list of the first render.
  const shownRef = useRef<GuideCard[]>([]);

  useEffect(() => {
    let mounted = true;
    let exposed = false;
    const show = (list: GuideCard[]) => {
      shownRef.current = list;
      setCards(list);
    };
    // The cache is read and shown before the request starts, so its cards can never overwrite
    // fetched ones.
    void (async () => {
      const cached = await storage.get<unknown>(STORAGE_KEYS.CHATBOT_GUIDE_CARDS_CACHE);
      if (mounted && isCardList(cached) && cached.length > 0) show(cached);
      try {
        const list = transformToCards(await getRecommendedQuestionList());
        // An empty answer leaves the cached cards in place and the cache untouched.
        if (!mounted || list.length === 0) return;
        // Exposure is reported for fetched cards only, and before the comparison, so it is also
        // sent when the cached list turns out to be identical.
        if (!exposed) {
          exposed = true;
          for (const card of list) void trackContentExposure(guideCardTrackFields(card));
        }
        // An equal list needs neither a redraw nor a cache write.
        if (compareCards(list, shownRef.current)) return;
        show(list);
        // A failed write is ignored, since the cards are already on screen and the next mount
        // fetches again.
        storage.set(STORAGE_KEYS.CHATBOT_GUIDE_CARDS_CACHE, list).catch(() => undefined);
      } catch (error) {
        logger.error('加载推荐问题列表失败:', error);
      }
    })();
    // The request is not cancelled; the flag just keeps a late answer from touching state or
    // sending exposure.
    return () => {
      mounted = false;
    };
  }, []);

  // Cards are keyed by index, so a replacement list reuses the mounted views and changes their
  // text without replaying the motion.
  return (
    <View style={styles.fill} testID="guide-cards">
      <Animated.Text entering={FadeIn.duration(ENTRANCE_MS).easing(EASE_OUT)} style={styles.welcome}>
        {t('aiChatBot.emptyState.welcome')}
      </Animated.Text>
      <View style={styles.column}>
        {cards.map((card, index) => (
          <GuideCardView
            key={index}
            card={card}
            index={index}
            animate={animatedCount !== null && index < animatedCount}
            onPress={onCardClick}
          />
        ))}
      </View>
    </View>
  );
}

function useEntrance(
  index: number,
  animate: boolean,
): { opacity: SharedValue<number>; rise: SharedValue<number> } {
  // An animated card starts transparent and 10 points low; any other starts in its resting state.
  // These starting values are read on the first render only.
  const opacity = useSharedValue(animate ? 0 : 1);
  const rise = useSharedValue(animate ? 10 : 0);
  useEffect(() => {
    if (!animate) return;
    // Card 0 starts after 400 ms and card 2 after 600 ms, finishing at 1100 ms.
    const delay = ENTRANCE_DELAY_MS + index * ENTRANCE_STEP_MS;
    opacity.set(withDelay(delay, withTiming(1, { duration: ENTRANCE_MS, easing: EASE_OUT })));
    rise.set(withDelay(delay, withTiming(0, { duration: ENTRANCE_MS, easing: EASE_OUT })));
    // Runs once per card; unmounting stops what is still running.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return { opacity, rise };
}

const GuideCardView = memo(function GuideCardView({
  card,
  index,
  animate,
  onPress,
}: {
  card: GuideCard;
  index: number;
  animate: boolean;
  onPress: (card: GuideCard) => void;
}) {
  const { opacity, rise } = useEntrance(index, animate);
  const style = useAnimatedStyle(() => ({ opacity: opacity.get(), transform: [{ translateY: rise.get() }] }));
  return (
    <Animated.View style={style}>
      <Pressable
        testID="guide-card"
        accessibilityRole="button"
        onPress={() => onPress(card)}
        style={({ pressed }) => [styles.card, pressed && styles.pressed]}
      >
        <Text style={styles.cardText}>{card.text}</Text>
        {card.iconText ? (
          <View style={styles.badge}>
            <Text style={styles.badgeText}>{card.iconText}</Text>
          </View>
        ) : null}
      </Pressable>
    </Animated.View>
  );
});

export const EmptyStateGuideCards = memo(EmptyStateGuideCardsBase);

const styles = StyleSheet.create({
  fill: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 16, paddingVertical: 24 },
  welcome: { fontSize: 22, fontWeight: '700', color: '#1A1A1A', textAlign: 'center' },
  column: { marginTop: 28, gap: 12 },
  card: {
    minHeight: 48,
    borderRadius: 12,
    backgroundColor: '#FFFFFF',
    paddingHorizontal: 16,
    paddingVertical: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.8, transform: [{ scale: 0.98 }] },
  cardText: { fontSize: 14, color: '#333333', textAlign: 'center' },
  badge: {
    position: 'absolute',
    top: 0,
    right: 0,
    borderTopRightRadius: 12,
    borderBottomLeftRadius: 8,
    backgroundColor: '#1673FF',
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  badgeText: { fontSize: 10, color: '#FFFFFF' },
});
