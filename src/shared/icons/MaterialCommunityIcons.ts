import createIconSet from '@expo/vector-icons/createIconSet';

import glyphs from './appIconGlyphs.json';
import type { IconName } from './iconNames';

/**
 * The Material Community icons the app draws, from a font that holds only those (3 KB instead
 * of the full set's 1.3 MB); same glyphs, so each icon looks as before. Metro hands this module to
 * the toolkit as well (metro.config.js), so its built-in icons come from the same small font.
 */
const MaterialCommunityIcons = createIconSet(
  glyphs as Record<IconName, number>,
  'material-community',
  require('../../../assets/fonts/AppIcons.ttf'),
);

export default MaterialCommunityIcons;
