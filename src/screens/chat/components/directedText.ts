import type { TextStyle } from 'react-native';

import type { TextDirection } from '../textDirection';

/**
 * The text style of a block laid out in its own direction. Phones align a text along its view's
 * layout direction themselves; iOS also reads the writing direction.
 */
export function directedText(direction: TextDirection): TextStyle {
  return { writingDirection: direction };
}
