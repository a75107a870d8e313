import { Page } from "../../state/pages";
import type { WorkspaceArea } from "../../state/workspaceArea";

export interface SearchFields {
  /** The last submitted search text. */
  query: string;
}

export interface SearchActions {
  /** Searches for `text`: sets the query and opens the search page. */
  search(text: string): void;
}

export type SearchSlice = SearchFields & SearchActions;

declare module "../../state/workspaceArea" {
  interface WorkspaceState extends SearchSlice {}
}

export const searchArea: WorkspaceArea<SearchFields, SearchActions> = {
  initial: () => ({ query: "" }),
  actions: (set, get) => ({
    search(text) {
      set({ query: text });
      get().go(Page.search);
    },
  }),
};
