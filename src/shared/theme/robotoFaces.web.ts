import { robotoFaceFor } from './robotoFaceNames';

export { robotoMedium, robotoRegular } from './robotoFaceNames';

/** The face, then the system's until the browser has fetched it (see loadRobotoFonts.web.ts). */
export function robotoFamilyFor(weight: string | number | undefined): string {
  return `${robotoFaceFor(weight)}, System`;
}
