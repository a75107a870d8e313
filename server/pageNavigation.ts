import path from "node:path";

// Which unknown paths get the workspace's page: those a browser navigates to (the page's own addresses
// have no file extension and ask for HTML). A missing file, such as an old asset or /favicon.ico on a
// build without one, answers 404, so that no image or script is handed a page in its place.

export function isPageNavigation(url: string, accept: string | undefined): boolean {
  const pathOnly = url.split(/[?#]/)[0];
  if (path.posix.extname(pathOnly) !== "") return false;
  return accept === undefined || accept === "" || /text\/html|\*\/\*/.test(accept);
}
