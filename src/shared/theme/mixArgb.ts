/** Mixes `top` into `base` by `share` (0 to 1) in sRGB; the result is opaque. */
export function mixArgb(base: number, top: number, share: number): number {
  const channel = (shift: number) => {
    const a = (base >>> shift) & 0xff;
    const b = (top >>> shift) & 0xff;
    return Math.round(a + (b - a) * share);
  };
  return (0xff000000 | (channel(16) << 16) | (channel(8) << 8) | channel(0)) >>> 0;
}
