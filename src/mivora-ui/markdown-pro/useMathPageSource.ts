import { useEffect, useState } from 'react';

import { loadMathPageSource, type MathPageSource } from './mathPageSource';

/**
 * The math page and its script, looked up once `needed` turns true. Without them the formulas stay
 * as text, as they do when MathJax fails to load.
 */
export function useMathPageSource(needed: boolean): MathPageSource | null {
  const [source, setSource] = useState<MathPageSource | null>(null);
  const needsSource = needed && source === null;
  useEffect(() => {
    if (!needsSource) return undefined;
    let cancelled = false;
    loadMathPageSource().then(
      (loaded) => {
        if (!cancelled) setSource(loaded);
      },
      () => {},
    );
    return () => {
      cancelled = true;
    };
  }, [needsSource]);
  return source;
}
