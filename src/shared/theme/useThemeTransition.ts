import { useEffect, useRef, useState } from 'react';

import type { AppTheme } from './appTheme';
import { lerpTheme } from './lerpTheme';

/** How long a change of theme takes to fade in; it runs at an even pace. */
export const themeTransitionMs = 200;

/**
 * The theme to draw while `target` changes: the colours move linearly from what was shown to the
 * new theme over `durationMs`, starting from wherever an interrupted change had got to.
 */
export function useThemeTransition(target: AppTheme, durationMs = themeTransitionMs): AppTheme {
  const [shown, setShown] = useState(target);
  const shownRef = useRef(target);

  useEffect(() => {
    const from = shownRef.current;
    if (from === target) return;
    const show = (theme: AppTheme) => {
      shownRef.current = theme;
      setShown(theme);
    };
    if (durationMs <= 0) {
      show(target);
      return;
    }
    const start = Date.now();
    let frame = 0;
    const step = () => {
      const t = Math.min(1, (Date.now() - start) / durationMs);
      show(lerpTheme(from, target, t));
      if (t < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [target, durationMs]);

  return shown;
}
