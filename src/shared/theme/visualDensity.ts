import type { OperatingSystem } from '@/platform/device/OperatingSystem';

/** Tighter controls for pointer-driven desktops, standard sizes for touch. */
export interface VisualDensity {
  name: 'comfortable' | 'standard';
  /** Logical pixels (in steps of 4) added to a control's size; negative is tighter. */
  horizontal: number;
  vertical: number;
}

const comfortable: VisualDensity = { name: 'comfortable', horizontal: -1, vertical: -1 };
const standard: VisualDensity = { name: 'standard', horizontal: 0, vertical: 0 };

/**
 * Desktops (and the web build, which is used from desktop browsers) get the comfortable density;
 * phones and every other system the standard one.
 */
export function visualDensityFor(os: OperatingSystem): VisualDensity {
  switch (os) {
    case 'linux':
    case 'macos':
    case 'windows':
    case 'web':
      return comfortable;
    default:
      return standard;
  }
}
