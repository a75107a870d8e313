import type { KeyboardEvent } from "react";

/**
 * Enter in a one-line input moves on to the next input of its form, as on a phone keyboard. An Enter that
 * ends a Korean composition only ends it.
 */
export function moveToNextInput(event: KeyboardEvent<HTMLElement>): void {
  if (event.key !== "Enter" || event.nativeEvent.isComposing) return;
  event.preventDefault();
  const form = event.currentTarget.closest("form");
  if (!form) return;
  const inputs = [...form.querySelectorAll<HTMLElement>("input:not([type=hidden]):not([disabled]), textarea:not([disabled])")];
  inputs[inputs.indexOf(event.target as HTMLElement) + 1]?.focus();
}
