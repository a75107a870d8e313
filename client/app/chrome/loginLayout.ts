import { useMediaQuery } from "@mui/material";

/** From this width on, the introduction and the form stand side by side. */
export const wideLoginQuery = "(min-width: 940px)";

/** The layout the build renders the login screen in; in the browser the window decides. */
export const prerenderedLayout = { wide: false };

/**
 * Whether the login screen stands side by side. The window is asked at the first render too, so that
 * taking over the screen rendered at build time keeps the layout the page chose for it.
 */
export function useWideLogin(): boolean {
  return useMediaQuery(wideLoginQuery, { noSsr: true, defaultMatches: prerenderedLayout.wide });
}
