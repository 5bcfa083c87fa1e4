import { useCallback, useRef, useState } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent, View } from 'react-native';

import { computeCardWindow } from './aiArtState';

const HEIGHT_TOLERANCE = 2;
const SCROLL_READ_MS = 100;

/**
 * The AI art sheet's measures: its content height (for the style and size sheets, and the page),
 * where the voice mask starts under the header, and which template cards the row draws.
 */
export function useAiArtLayout(onContentHeightChange?: (height: number) => void) {
  const [measured, setMeasured] = useState(292);
  const [maskTop, setMaskTop] = useState<number | undefined>(undefined);
  const [cardWindow, setCardWindow] = useState({ first: 0, last: 10 });
  const headerRef = useRef<View>(null);

  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      const height = Math.ceil(event.nativeEvent.layout.height);
      if (height <= 0) return;
      setMeasured((current) => (Math.abs(height - current) < HEIGHT_TOLERANCE ? current : height));
      onContentHeightChange?.(height);
      headerRef.current?.measureInWindow((_x, y, _w, h) => {
        if (y > 0 && h > 0) setMaskTop(y + h);
      });
    },
    [onContentHeightChange],
  );

  // The row is read at most once per interval while it scrolls.
  const lastScroll = useRef(0);
  const onRowScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const now = Date.now();
    if (now - lastScroll.current < SCROLL_READ_MS) return;
    lastScroll.current = now;
    const { contentOffset, layoutMeasurement } = event.nativeEvent;
    const next = computeCardWindow(contentOffset.x, layoutMeasurement.width);
    setCardWindow((current) => (current.first === next.first && current.last === next.last ? current : next));
  }, []);

  return { measured, maskTop, headerRef, onLayout, cardWindow, onRowScroll };
}
