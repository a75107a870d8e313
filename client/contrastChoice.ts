import { useSyncExternalStore } from "react";
import { withHighContrast } from "./highContrast";

// The high-contrast look follows the operating system's "more contrast" setting until the user flips the
// account page's switch; that choice is kept on the device (not with the account) and wins from then on.

/** Where the device keeps the choice: "on", "off", or nothing while the system decides. */
export const contrastKey = "selvo.highContrast";

/** The system's request for more contrast. */
export const moreContrastQuery = "(prefers-contrast: more)";

type Choice = "on" | "off" | null;

/** Whether the high-contrast look shows, from the kept choice and the system's setting. */
function highContrastShown(choice: Choice, systemAsksForMore: boolean): boolean {
  return choice === null ? systemAsksForMore : choice === "on";
}

/** This visit's choice, for a device whose storage refuses to keep it (private mode, policy). */
let visitChoice: Choice = null;

function keptChoice(): Choice {
  try {
    const value = localStorage.getItem(contrastKey);
    return value === "on" || value === "off" ? value : null;
  } catch {
    return visitChoice;
  }
}

const listeners = new Set<() => void>();

function systemAsksForMore(): boolean {
  return typeof window.matchMedia === "function" && window.matchMedia(moreContrastQuery).matches;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  const media = typeof window.matchMedia === "function" ? window.matchMedia(moreContrastQuery) : null;
  media?.addEventListener("change", listener);
  // Another tab flipping the switch changes this one too.
  window.addEventListener("storage", listener);
  return () => {
    listeners.delete(listener);
    media?.removeEventListener("change", listener);
    window.removeEventListener("storage", listener);
  };
}

function snapshot(): boolean {
  return highContrastShown(keptChoice(), systemAsksForMore());
}

/** Keeps the user's choice on this device and shows it at once. */
export function chooseHighContrast(on: boolean): void {
  visitChoice = on ? "on" : "off";
  try {
    localStorage.setItem(contrastKey, visitChoice);
  } catch {
    // Not kept beyond this visit.
  }
  for (const listener of listeners) listener();
}

/**
 * The login screen rendered at build time is the default look: the page takes it over only when the
 * device does not ask for high contrast (client/app/prerender.tsx).
 */
const prerenderedSnapshot = () => false;

/** Whether the high-contrast look shows now; re-renders when the choice or the system's setting changes. */
export function useHighContrast(): boolean {
  return useSyncExternalStore(subscribe, snapshot, prerenderedSnapshot);
}

const asIs = (colour: string) => colour;

/**
 * A colour as the look on show paints it, for drawings that paint outside the style sheets (a canvas,
 * the colour attributes of an SVG).
 */
export function useRecolour(): (colour: string) => string {
  return useHighContrast() ? withHighContrast : asIs;
}
