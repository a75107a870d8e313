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

/**
 * Where the page's start script (client/app/prerender.tsx) keeps an offer that came before the client's
 * scripts had run: they are asked for only after the first paint, and a browser that knows the app already
 * may make its offer sooner.
 */
export const earlyOfferKey = "selvoInstallOffer";

/** Starts listening, taking over an offer the page kept; called once at start-up. */
export function listenForInstallOffer(target: Window = window): void {
  const early = (target as unknown as Record<string, InstallPromptEvent | undefined>)[earlyOfferKey];
  if (early !== undefined) changed(early);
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
