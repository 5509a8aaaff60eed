import type { TextStyle } from 'react-native';

import type { TextDirection } from '../textDirection';

/**
 * The text style of a block laid out in its own direction: browsers align by the alignment the
 * interface's type styles carry (right in right-to-left languages), so it is set here too.
 */
export function directedText(direction: TextDirection): TextStyle {
  return { writingDirection: direction, textAlign: direction === 'rtl' ? 'right' : 'left' };
}
