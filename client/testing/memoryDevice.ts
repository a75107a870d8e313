// Test support: a device of plain values that counts its writes, in place of IndexedDB.
import type { DeviceStore } from "../document/deviceStore";

export function memoryDevice(): DeviceStore & { values: Map<string, unknown>; writes: number } {
  const values = new Map<string, unknown>();
  const device = {
    values,
    writes: 0,
    get: async <T>(key: string) => structuredClone(values.get(key)) as T | undefined,
    set: async (key: string, value: unknown) => {
      device.writes += 1;
      values.set(key, structuredClone(value));
    },
    delete: async (key: string) => void values.delete(key),
  };
  return device;
}
