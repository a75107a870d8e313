import { accentBlue } from "../palette";

/** The custom property a dark surface sets to light up the focus outline of what it holds. */
export const focusColourProperty = "--selvo-focus";

/**
 * A visible outline around whatever the keyboard has focused. The toolkit's buttons drop the browser's
 * outline and show only a faint ripple, too weak to find the focus by; text inputs keep their own
 * focused border instead, which already stands out. What only a script focuses (tabindex -1: a dialog's
 * sheet, the page content after the skip link) is no control and gets none.
 */
export const focusStyles = {
  ':root :focus-visible:not([tabindex="-1"]), :root .Mui-focusVisible': {
    outline: `2px solid var(${focusColourProperty}, ${accentBlue})`,
    outlineOffset: 2,
  },
  ":root .MuiInputBase-input:focus-visible": { outline: "none" },
} as const;
