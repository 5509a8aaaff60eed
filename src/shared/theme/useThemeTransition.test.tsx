import { act, render } from '@testing-library/react-native';

import { appTheme, type AppTheme } from './appTheme';
import { lerpColor } from './lerpTheme';
import { useThemeTransition } from './useThemeTransition';

describe('useThemeTransition', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('moves the colours evenly to the new theme over 200 ms, then shows the theme itself', () => {
    const light = appTheme('light');
    const dark = appTheme('dark');
    const shown: AppTheme[] = [];
    function Probe({ target }: { target: AppTheme }) {
      shown.push(useThemeTransition(target));
      return null;
    }
    const { rerender } = render(<Probe target={light} />);
    expect(shown.at(-1)).toBe(light);

    rerender(<Probe target={dark} />);
    act(() => jest.advanceTimersByTime(100));
    const midway = shown.at(-1);
    expect(midway?.dark).toBe(true);
    const expected = lerpColor(light.colors.surface, dark.colors.surface, 0.5);
    // Frames land every few milliseconds: allow one channel step either way.
    const channels = (color: string | undefined) => color?.match(/\d+/g)?.slice(0, 3).map(Number);
    const got = channels(midway?.colors.surface) ?? [];
    channels(expected)?.forEach((value, i) =>
      expect(Math.abs((got[i] ?? -99) - value)).toBeLessThanOrEqual(3),
    );

    act(() => jest.advanceTimersByTime(150));
    expect(shown.at(-1)).toBe(dark);
    const count = shown.length;
    act(() => jest.advanceTimersByTime(500));
    expect(shown.length).toBe(count);
  });
});
