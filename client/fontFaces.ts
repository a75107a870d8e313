// Noto Sans KR as one variable face (weights 100–900, woff2): the theme and the pages use 400 for body
// text, 500 for buttons and 600 to 900 for labels, titles and headings, and one file per unicode-range
// subset holds them all, a third of the bytes of six separate weights and a sixth of the requests. A page
// fetches only the subsets of the characters it shows.
import "@fontsource-variable/noto-sans-kr/wght.css";
import interfaceCharacters from "virtual:interface-characters";
import { fontFamily } from "./theme";

/** How long the workspace waits for the subsets of its own texts before it shows in the device's font. */
const interfaceFacesBudgetMs = 1_000;

/**
 * Resolves once the subsets of the client's own texts have loaded (those the service worker keeps), or
 * after `budgetMs`, whichever comes first; never fails. Each subset that arrives after a screen is shown
 * lays every text of it out again, so the workspace waits for them (from the device's cache, a few
 * milliseconds) and only characters met in records arrive later.
 */
export async function interfaceFacesLoaded(budgetMs = interfaceFacesBudgetMs): Promise<void> {
  if (typeof document === "undefined" || document.fonts === undefined) return;
  let stop = () => {};
  const budget = new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, budgetMs);
    stop = () => clearTimeout(timer);
  });
  await Promise.race([document.fonts.load(`400 1em ${fontFamily}`, interfaceCharacters).catch(() => []), budget]);
  stop();
}
