import { useSyncExternalStore } from "react";

// The window's width and its height minus the on-screen keyboard. Browsers that shrink only the visual
// viewport for the keyboard report it there; the others resize the window itself.

function read(): string {
  const height = window.visualViewport?.height ?? window.innerHeight;
  return `${window.innerWidth}x${Math.round(height)}`;
}

function subscribe(onChange: () => void): () => void {
  window.addEventListener("resize", onChange);
  window.visualViewport?.addEventListener("resize", onChange);
  return () => {
    window.removeEventListener("resize", onChange);
    window.visualViewport?.removeEventListener("resize", onChange);
  };
}

export interface Viewport {
  width: number;
  height: number;
}

export function useViewport(): Viewport {
  // A text snapshot keeps the value stable between renders while nothing has changed.
  const [width, height] = useSyncExternalStore(subscribe, read, read).split("x").map(Number);
  return { width, height };
}
