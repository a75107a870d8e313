import type { ReactNode } from "react";
import { hydrateRoot } from "react-dom/client";
import { useWorkspace } from "../state/store";

/** A field of the painted login form, by its autofill purpose. */
function typedInto(root: HTMLElement, purpose: "username" | "current-password"): string {
  return root.querySelector<HTMLInputElement>(`input[autocomplete="${purpose}"]`)?.value ?? "";
}

/**
 * Takes over the login screen the page painted (client/app/prerender.tsx) as it stands. What a quick user
 * typed before the scripts arrived becomes the form's own first, or the first render would empty the fields.
 */
export function takeOverLogin(root: HTMLElement, app: ReactNode): void {
  const { setEmail, setPassword } = useWorkspace.getState();
  setEmail(typedInto(root, "username"));
  setPassword(typedInto(root, "current-password"));
  hydrateRoot(root, app);
}
