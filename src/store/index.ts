// Interim in-memory store with the module's public shape; the file-backed one replaces it.
export interface LocalStore {
  readonly name: string;
  get(key: string): string | undefined;
  put(key: string, value: string): Promise<void>;
}

let home: string | undefined;
const open = new Map<string, LocalStore>();

export async function setHome(directory: string): Promise<void> {
  home = directory;
}

export async function openStore(name: string): Promise<LocalStore> {
  if (home === undefined) throw new Error('setHome must be called before a store is opened');
  const existing = open.get(name);
  if (existing) return existing;
  const values = new Map<string, string>();
  const created: LocalStore = {
    name,
    get: (key) => values.get(key),
    put: async (key, value) => {
      values.set(key, value);
    },
  };
  open.set(name, created);
  return created;
}

export function store(name: string): LocalStore {
  const found = open.get(name);
  if (!found) throw new Error(`The store "${name}" is not open`);
  return found;
}
