import createCache from "@emotion/cache";
import { CacheProvider } from "@emotion/react";
import type { ReactNode } from "react";
import { highContrastPlugin } from "../highContrast";
import { useHighContrast } from "../contrastChoice";

// Two style caches, one per look: switching between them re-renders every styled element with the
// other look's sheet, without remounting anything (open dialogs and typed text stay).
// Every new style goes into a small sheet of its own (`speedy: false`): one added to a single large sheet
// has the browser match that whole sheet against the page again, at each render that brings new styles.
export const defaultLook = createCache({ key: "selvo", speedy: false });
// Only the colour rewrite: the vendor prefixes of the default cache are of no use to current browsers.
const highContrastLook = createCache({ key: "selvo-hc", speedy: false, stylisPlugins: [highContrastPlugin] });

/** Gives everything below it the default or the high-contrast look, as the device's choice says. */
export function ContrastStyles({ children }: { children: ReactNode }) {
  const highContrast = useHighContrast();
  return <CacheProvider value={highContrast ? highContrastLook : defaultLook}>{children}</CacheProvider>;
}
