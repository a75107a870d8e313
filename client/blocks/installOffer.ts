import { useSyncExternalStore } from "react";

// The browser's offer to install the application (Chromium's beforeinstallprompt), kept from the moment
// it comes, which is usually before the account page with its "홈 화면에 설치" button is open.

interface InstallPromptEvent extends Event {
  prompt(): Promise<void>;
}

let offer: InstallPromptEvent | null = null;
const listeners = new Set<() => void>();

function changed(next: InstallPromptEvent | null): void {
  offer = next;
  for (const listener of [...listeners]) listener();
}

/** Starts listening; called once at start-up. */
export function listenForInstallOffer(target: Window = window): void {
  target.addEventListener("beforeinstallprompt", (event) => {
    // The browser's own mini bar would offer it a second time; the account page's button does.
    event.preventDefault();
    changed(event as InstallPromptEvent);
  });
  target.addEventListener("appinstalled", () => changed(null));
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => void listeners.delete(listener);
};

/** Whether the browser offers installation now. */
export function useInstallOffered(): boolean {
  return useSyncExternalStore(subscribe, () => offer !== null);
}

/** Shows the browser's install dialog; an offer serves once, so the button goes until the next. */
export async function install(): Promise<void> {
  const current = offer;
  if (current === null) return;
  changed(null);
  await current.prompt();
}
