import { useCallback, useEffect, useRef, useState } from 'react';
import type { LayoutChangeEvent, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { getBottomSheetHeight } from '../_uploadBottomSheetConfig';

const HEIGHT_TOLERANCE = 2;

/**
 * The upload sheet's height: the mode's default until the content is measured, then the content
 * with the bottom inset (changes under two points are ignored, so a measure does not loop); and
 * where the question mask starts, just under the header.
 */
export function useSheetHeight(mode: 'image' | 'file', visible: boolean) {
  const insets = useSafeAreaInsets();
  const [height, setHeight] = useState(300);
  const [maskTop, setMaskTop] = useState(0);
  const headerRef = useRef<View>(null);

  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setHeight(getBottomSheetHeight(mode));
  }, [mode, visible]);

  const onContentLayout = useCallback(
    (event: LayoutChangeEvent) => {
      const measured = Math.ceil(event.nativeEvent.layout.height) + insets.bottom;
      setHeight((current) => (Math.abs(measured - current) < HEIGHT_TOLERANCE ? current : measured));
      headerRef.current?.measureInWindow((_x, y, _width, headerHeight) => {
        if (y > 0 && headerHeight > 0) setMaskTop(y + headerHeight);
      });
    },
    [insets.bottom],
  );

  return { height, maskTop, headerRef, onContentLayout };
}
