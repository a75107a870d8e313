import { useWorkspace } from "../state/store";
import { onUserMove, whenSettled } from "./historyEntries";
import { pageTable, startPage } from "./pageTable";

// The address follows the page: each page change is a history entry whose address names the page by its
// first start-up name (`?page=sessions`), so that Back and Forward move between pages and a reload opens
// the page again. The dashboard and the search page have no start-up name and leave the parameter out;
// the entry itself remembers the search page, but a reload of its address opens the dashboard, since the
// search text is not part of the address. Every other query parameter and the fragment stay as they are.

interface PageEntryState {
  page: number;
}

/** The address of `href` showing `page`: the same address with its `page` parameter set or removed. */
export function pageAddress(page: number, href: string): string {
  const url = new URL(href);
  const name = pageTable[page]?.startNames[0];
  if (name === undefined) url.searchParams.delete("page");
  else url.searchParams.set("page", name);
  return `${url.pathname}${url.search}${url.hash}`;
}

/** The page of a history entry: the one it remembers, else the one its address names. */
export function entryPage(state: unknown, search: string): number {
  const page = (state as Partial<PageEntryState> | null)?.page;
  return typeof page === "number" && pageTable[page] !== undefined ? page : startPage(search);
}

/** The page the current history entry stands for. */
export function currentEntryPage(): number {
  return entryPage(window.history.state, window.location.search);
}

/** Records a page change in the history: a new entry, unless the current entry already is that page. */
function follow(page: number): void {
  const entry: PageEntryState = { page };
  if (currentEntryPage() !== page) window.history.pushState(entry, "", pageAddress(page, window.location.href));
  else if ((window.history.state as Partial<PageEntryState> | null)?.page !== page) {
    window.history.replaceState(entry, "", window.location.href);
  }
}

/** Keeps the address on the page on show and lets Back and Forward switch pages; answers its own end. */
export function followPageInAddress(): () => void {
  const unsubscribe = useWorkspace.subscribe((state, previous) => {
    if (state.page !== previous.page) whenSettled(() => follow(state.page));
  });
  // Back or Forward: the page of the entry reached, through `go`, as if chosen (drawer, comparison); an
  // entry of the page on show (a dialog's) leaves the page as it is.
  const stopMoves = onUserMove(() => {
    const { page, go, setDrawerOpen } = useWorkspace.getState();
    const reached = currentEntryPage();
    if (reached !== page) go(reached);
    else setDrawerOpen(false);
  });
  return () => {
    unsubscribe();
    stopMoves();
  };
}
