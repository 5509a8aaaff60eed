import type { AppTheme } from './appTheme';
import { componentSettings } from './componentSettings';

type Rgba = [number, number, number, number];

function parseColor(value: string): Rgba | undefined {
  if (value === 'transparent') return [0, 0, 0, 0];
  const hex = /^#([0-9a-f]{6})$/i.exec(value);
  if (hex?.[1]) {
    const n = parseInt(hex[1], 16);
    return [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff, 1];
  }
  const rgba = /^rgba?\(([^)]+)\)$/i.exec(value);
  if (rgba?.[1]) {
    const parts = rgba[1].split(',').map((part) => Number(part.trim()));
    if ((parts.length === 3 || parts.length === 4) && parts.every(Number.isFinite)) {
      return [parts[0] ?? 0, parts[1] ?? 0, parts[2] ?? 0, parts[3] ?? 1];
    }
  }
  return undefined;
}

/** The colour `t` (0 to 1) of the way from `from` to `to`; unknown notations jump to `to`. */
export function lerpColor(from: string, to: string, t: number): string {
  if (t >= 1 || from === to) return to;
  const a = parseColor(from);
  const b = parseColor(to);
  if (!a || !b) return to;
  const mix = (i: 0 | 1 | 2 | 3) => a[i] + (b[i] - a[i]) * t;
  const alpha = Number(mix(3).toFixed(3));
  return `rgba(${Math.round(mix(0))}, ${Math.round(mix(1))}, ${Math.round(mix(2))}, ${alpha})`;
}

function lerpRecord<T extends Record<string, string>>(from: T, to: T, t: number): T {
  const result = { ...to };
  for (const key of Object.keys(to) as (keyof T)[]) {
    const target = to[key];
    if (target === undefined) continue;
    result[key] = lerpColor(from[key] ?? target, target, t) as T[keyof T];
  }
  return result;
}

/**
 * A theme between two themes: every colour mixed `t` of the way, everything else (sizes, type
 * scale, the numeric scheme, brightness) taken from `to`.
 */
export function lerpTheme(from: AppTheme, to: AppTheme, t: number): AppTheme {
  if (t >= 1 || from === to) return to;
  const { elevation, ...flat } = to.colors;
  const { elevation: fromElevation, ...fromFlat } = from.colors;
  const colors = {
    ...lerpRecord(fromFlat, flat, t),
    elevation: lerpRecord(fromElevation, elevation, t),
  };
  return {
    ...to,
    colors,
    scaffoldBackground: lerpColor(from.scaffoldBackground, to.scaffoldBackground, t),
    components: componentSettings(colors),
    navigation: {
      ...to.navigation,
      colors: lerpRecord(from.navigation.colors, to.navigation.colors, t),
    },
  };
}
