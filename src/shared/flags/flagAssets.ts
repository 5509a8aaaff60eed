import arab from 'flag-icons/flags/4x3/arab.svg';
import br from 'flag-icons/flags/4x3/br.svg';
import cn from 'flag-icons/flags/4x3/cn.svg';
import de from 'flag-icons/flags/4x3/de.svg';
import es from 'flag-icons/flags/4x3/es.svg';
import fr from 'flag-icons/flags/4x3/fr.svg';
import gb from 'flag-icons/flags/4x3/gb.svg';
import kr from 'flag-icons/flags/4x3/kr.svg';
import ru from 'flag-icons/flags/4x3/ru.svg';
import tr from 'flag-icons/flags/4x3/tr.svg';
import ua from 'flag-icons/flags/4x3/ua.svg';
import xx from 'flag-icons/flags/4x3/xx.svg';

import type { FlagName } from './flagNameFor';

/** The bundled picture of each flag; only these are shipped, not the whole set. */
export const flagAssets: Readonly<Record<FlagName, number>> = {
  arab,
  br,
  cn,
  de,
  es,
  fr,
  gb,
  kr,
  ru,
  tr,
  ua,
  xx,
};
