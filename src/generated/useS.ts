import { useContext } from 'react';

import { S } from './S';
import { SContext } from './SProvider';

/** The catalogue accessor for the current locale; the caller re-renders when the locale changes. */
export function useS(): S {
  return S.of(useContext(SContext));
}
