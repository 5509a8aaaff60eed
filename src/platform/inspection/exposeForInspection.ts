/**
 * Emulator mode only: puts what a local stand-in recorded where a developer's console or a
 * browser test can read it, as `globalThis.zendriEmulator.<name>`.
 */
export function exposeForInspection(name: string, value: unknown): void {
  const holder = globalThis as { zendriEmulator?: Record<string, unknown> };
  holder.zendriEmulator ??= {};
  holder.zendriEmulator[name] = value;
}
