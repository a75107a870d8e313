import type { KeyboardEvent } from "react";

// What a person can type into or pick from: a pick list's hidden native input is left out by its
// tabindex and aria-hidden, as are inputs inside hidden parts of the form.
const candidates = "input:not([type=hidden]), textarea, select, [role=combobox]";

function reachable(element: HTMLElement): boolean {
  return (
    element.tabIndex >= 0 &&
    !element.matches(":disabled, [aria-disabled=true]") &&
    element.closest("[hidden], [aria-hidden=true]") === null
  );
}

/**
 * Enter in a one-line input moves on to the next input of its form that can take the focus, as on a phone
 * keyboard. An Enter that ends a Korean composition only ends it.
 */
export function moveToNextInput(event: KeyboardEvent<HTMLElement>): void {
  if (event.key !== "Enter" || event.nativeEvent.isComposing) return;
  event.preventDefault();
  const form = event.currentTarget.closest("form");
  if (!form) return;
  const inputs = [...form.querySelectorAll<HTMLElement>(candidates)];
  const next = inputs.slice(inputs.indexOf(event.target as HTMLElement) + 1).find(reachable);
  next?.focus();
}
