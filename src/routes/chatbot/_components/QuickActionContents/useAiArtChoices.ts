import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { BUILT_IN_STYLES, DEFAULT_SIZE_OPTIONS, mapPlayMethodCardItem } from './aiArtMappers';
import { usePlayMethods, useSizeOptions, useStyleOptions } from './aiArtQueries';
import {
  buildStyleList,
  chosenPlayMethodOf,
  effectiveSizeOf,
  effectiveStyleOf,
  followPlayMethod,
} from './aiArtState';

/**
 * The AI art sheet's choices over the server's lists: a template card of the card type, a style
 * and a size. A new card type drops the card; a chosen template brings its style and size along.
 */
export function useAiArtChoices(cardType: 1 | 2) {
  const [cardId, setCardId] = useState('');
  const [styleCode, setStyleCode] = useState('default');
  const [sizeId, setSizeId] = useState('');

  const cards = usePlayMethods(cardType);
  const sizes = useSizeOptions();
  const serverStyles = useStyleOptions();
  const playMethods = useMemo(() => cards.data ?? [], [cards.data]);
  const cardItems = useMemo(
    () => playMethods.map((item, index) => mapPlayMethodCardItem(item, index)),
    [playMethods],
  );
  const sizeList = useMemo(
    () => (sizes.data && sizes.data.length > 0 ? sizes.data : [...DEFAULT_SIZE_OPTIONS]),
    [sizes.data],
  );
  const playMethod = chosenPlayMethodOf(playMethods, cardId);
  const styleList = useMemo(
    () =>
      buildStyleList(
        serverStyles.data && serverStyles.data.length > 0 ? serverStyles.data : BUILT_IN_STYLES,
        playMethod,
      ),
    [serverStyles.data, playMethod],
  );
  const effectiveStyle = effectiveStyleOf(styleList, styleCode);
  const effectiveSize = effectiveSizeOf(sizeList, sizeId);

  // A new card type lists other templates: the old choice means nothing there.
  const lastType = useRef(cardType);
  useEffect(() => {
    if (lastType.current === cardType) return;
    lastType.current = cardType;
    setCardId('');
  }, [cardType]);

  // No chosen size means the list's first (effectiveSizeOf), as soon as a list is there.
  const styleCodeRef = useRef(styleCode);
  useLayoutEffect(() => {
    styleCodeRef.current = styleCode;
  });
  useEffect(() => {
    if (!playMethod) return;
    const next = followPlayMethod({
      playMethod,
      styles: styleList,
      sizes: sizeList,
      styleCode: styleCodeRef.current,
    });
    setStyleCode(next.styleCode);
    if (next.sizeId !== undefined) setSizeId(next.sizeId);
  }, [playMethod, styleList, sizeList]);

  return {
    cardId,
    setCardId,
    setStyleCode,
    setSizeId,
    cardsLoading: cards.isLoading,
    stylesLoading: serverStyles.isLoading,
    sizesLoading: sizes.isLoading,
    playMethods,
    cardItems,
    playMethod,
    styleList,
    sizeList,
    effectiveStyle,
    effectiveSize,
  };
}
