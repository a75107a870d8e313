import type { DeviceStore } from "./deviceStore";
import type { Record } from "./records";

// The last bootstrap document of the signed-in account, kept on the device so that the workspace opens
// read-only when the service cannot be reached. Sign-out and another account's sign-in delete it.

const documentKey = "bootstrap";

export interface KeptDocument {
  /** The e-mail of the account it belongs to. */
  account: string;
  /** When it was loaded (ISO time). */
  loadedAt: string;
  document: Record;
}

export async function keepDocument(device: DeviceStore, kept: KeptDocument): Promise<void> {
  await device.set(documentKey, kept);
}

export async function keptDocument(device: DeviceStore): Promise<KeptDocument | undefined> {
  return device.get<KeptDocument>(documentKey);
}

export async function forgetDocument(device: DeviceStore): Promise<void> {
  await device.delete(documentKey);
}
