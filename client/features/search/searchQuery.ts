import { defineQuery } from "../../document/documentQuery";
import { searchResults, type SearchSection } from "./search";

/** The search over the whole study where it is held: only the first matches of each collection come. */
export const searchQuery = defineQuery("search", (reader, query: string): SearchSection[] => searchResults(reader.document, query));
