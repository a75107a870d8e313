import { createStore, del, get, set, type UseStore } from "idb-keyval";

/**
 * What the client keeps on the device besides its token: values by key in IndexedDB (through idb-keyval),
 * large enough for a whole bootstrap document. A fake or fake-indexeddb stands in for it in tests.
 */
export interface DeviceStore {
  get<T>(key: string): Promise<T | undefined>;
  set(key: string, value: unknown): Promise<void>;
  delete(key: string): Promise<void>;
}

/** The device's IndexedDB, opened on first use, so that a browser without it fails only the calls. */
export function indexedDbStore(database = "selvo", storeName = "device"): DeviceStore {
  let opened: UseStore | null = null;
  const store = () => (opened ??= createStore(database, storeName));
  return {
    get: async (key) => get(key, store()),
    set: async (key, value) => set(key, value, store()),
    delete: async (key) => del(key, store()),
  };
}
