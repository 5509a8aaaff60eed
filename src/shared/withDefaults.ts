/** A production default for each collaborator, made only when the caller gave none. */
export type DefaultDeps<T> = { readonly [K in keyof T]-?: () => T[K] };

/**
 * The one way a view model or service merges what its caller passed with its production
 * collaborators: each given field wins; a default is built only for a field left out, so a test
 * that passes fakes never touches the real adapters.
 */
export function withDefaults<T extends object>(given: Partial<T>, defaults: DefaultDeps<T>): T {
  const merged: Partial<T> = {};
  for (const key of Object.keys(defaults) as (keyof T)[]) {
    const value = given[key];
    merged[key] = value !== undefined ? value : defaults[key]();
  }
  return merged as T;
}
