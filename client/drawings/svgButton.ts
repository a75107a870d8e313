import type { KeyboardEvent } from "react";

/**
 * Props that make a drawn SVG element act as a button: a tab stop with a label, activated by a click,
 * Enter or Space (held keys do not repeat it; Space does not scroll the page).
 */
export function svgButtonProps(label: string, activate: () => void) {
  return {
    role: "button",
    tabIndex: 0,
    "aria-label": label,
    onClick: activate,
    onKeyDown: (event: KeyboardEvent) => {
      if (event.key !== "Enter" && event.key !== " ") return;
      event.preventDefault();
      if (!event.repeat) activate();
    },
  };
}
