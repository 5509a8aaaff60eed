/** The operating systems that the app tells apart. */
export type OperatingSystem = 'android' | 'ios' | 'macos' | 'linux' | 'windows' | 'web' | 'other';

export function operatingSystemFromName(name: string): OperatingSystem {
  switch (name) {
    case 'android':
    case 'ios':
    case 'macos':
    case 'linux':
    case 'windows':
    case 'web':
      return name;
    case 'darwin':
      return 'macos';
    case 'win32':
      return 'windows';
    default:
      return 'other';
  }
}
