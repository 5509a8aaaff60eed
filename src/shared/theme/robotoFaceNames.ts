/** The Roboto faces the app loads; the Material 3 type scale uses only these two weights. */
export const robotoRegular = 'Roboto_400Regular';
export const robotoMedium = 'Roboto_500Medium';

type FontWeight = string | number | undefined;

/** Each loaded face is its own family, so the weight picks the face. */
export function robotoFaceFor(weight: FontWeight): string {
  if (weight === undefined || weight === 'normal') return robotoRegular;
  if (weight === 'bold') return robotoMedium;
  const numeric = Number(weight);
  return Number.isFinite(numeric) && numeric > 450 ? robotoMedium : robotoRegular;
}
