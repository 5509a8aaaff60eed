/*
 * Measures whether the input hint stays readable in the light and dark themes. The translucent
 * hint is first flattened onto the input bar, because luminance is defined for opaque colours
 * only.
 */
import { darkTheme, lightTheme } from '@/shared/theme/appTheme';
import { chatTheme } from './chatTheme';

/** WCAG relative luminance of "#rrggbb". */
function luminance(hex: string): number {
  // Offsets 1, 3 and 5 skip the "#"; alpha digits would be ignored, so blend with `over` first.
  const [r, g, b] = [1, 3, 5].map((at) => {
    const v = parseInt(hex.slice(at, at + 2), 16) / 255;
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
}

/** "#rrggbbaa" drawn over an opaque "#rrggbb". */
function over(color: string, background: string): string {
  // For example "#ffffffcc" has alpha 204 / 255 = 0.8, and over "#000000" each channel becomes
  // 204, giving "#cccccc".
  const alpha = color.length === 9 ? parseInt(color.slice(7, 9), 16) / 255 : 1;
  const channel = (at: number) =>
    Math.round(
      parseInt(color.slice(at, at + 2), 16) * alpha +
        parseInt(background.slice(at, at + 2), 16) * (1 - alpha),
    )
      .toString(16)
      .padStart(2, '0');
  return `#${channel(1)}${channel(3)}${channel(5)}`;
}

function contrast(a: string, b: string): number {
  // Sorting brighter first makes the argument order irrelevant; black and white give 1.05 / 0.05 =
  // 21.
  const [high, low] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (high! + 0.05) / (low! + 0.05);
}

describe('chat theme', () => {
  it.each([
    ['light', lightTheme()],
    ['dark', darkTheme()],
  ])('draws the input hint at 4.5:1 or more on the %s input bar', (_name, theme) => {
    const chat = chatTheme(theme);
    const hint = over(chat.hint.color, chat.inputBackground);
    expect(contrast(hint, chat.inputBackground)).toBeGreaterThanOrEqual(4.5);
  });
});
