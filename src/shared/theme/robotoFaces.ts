import { robotoFaceFor } from './robotoFaceNames';

export { robotoMedium, robotoRegular } from './robotoFaceNames';

/** The font family for a weight: the loaded face itself. */
export function robotoFamilyFor(weight: string | number | undefined): string {
  return robotoFaceFor(weight);
}
