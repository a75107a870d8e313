/*
 * Shows the search results for the query held in the workspace store, in one section per
 * collection. The query goes to `searchQuery`, and the sections that come back already hold
 * finished row texts and a target saying what each row opens. Clicking a row hands that target to
 * `open`, which picks the detail sheet or the record editor.
 */
import ArrowForward from "@mui/icons-material/ArrowForward";
import Box from "@mui/material/Box";
import List from "@mui/material/List";
import ListItem from "@mui/material/ListItem";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemText from "@mui/material/ListItemText";
import { useDocumentQuery } from "../../api/useSportsApi";
import { Card, SectionTitle } from "../../blocks";
import { editRecord } from "../../editors/recordEditor/editRecord";
import { ink, mutedText } from "../../palette";
import { sportsApi, useWorkspace } from "../../state/store";
import { openSheet } from "../../blocks/recordSheets";
import { searchHeading, type SearchRow, type SearchTarget } from "./search";
import { searchQuery } from "./searchQuery";

/**
 * Chooses by `kind` alone, so the page never inspects a record to learn its type. Every kind
 * returns from its own case; under strict null checks a new kind in `SearchTarget` fails to
 * compile until it is handled here.
 */
function open(target: SearchTarget): Promise<void> {
  switch (target.kind) {
    case "session":
      return openSheet.sessionDetail(target.record);
    case "evaluation":
      return openSheet.evaluationDetail(target.record);
    case "task":
      return openSheet.taskDetail(target.record);
    case "recordEditor":
      // Athletes and products arrive here, and the editor also needs the collection because the
      // record does not name its own.
      return editRecord(target.collection, { record: target.record });
  }
}

/** The records of every collection whose text holds the submitted query; a row opens its record. */
export function SearchPage() {
  // The selector picks out one field, so changes to other workspace fields do not render the page
  // again.
  const query = useWorkspace((state) => state.query);
  const sections = useDocumentQuery(sportsApi, searchQuery, query, []);
  // A section without matches keeps its heading and leaves out only the list. The row index in
  // each key separates rows with equal titles.
  return (
    <Card>
      <SectionTitle title={searchHeading(query)} />
      {sections.map(({ collection, heading, rows }) => (
        <Box component="section" key={collection} aria-label={heading} sx={{ mt: "20px" }}>
          <Box component="h3" sx={{ m: 0, fontSize: 14, fontWeight: 700, color: ink }}>
            {heading}
          </Box>
          {rows.length > 0 && (
            <List disablePadding>
              {rows.map((row, index) => (
                <ResultRow key={`${index}-${row.title}`} row={row} />
              ))}
            </List>
          )}
        </Box>
      ))}
    </Card>
  );
}

function ResultRow({ row }: { row: SearchRow }) {
  return (
    <ListItem disablePadding>
      <ListItemButton disableGutters onClick={() => void open(row.opens)} sx={{ gap: 1 }}>
        <ListItemText
          primary={row.title}
          secondary={row.subtitle}
          slotProps={{ primary: { sx: { fontSize: 13, color: ink } }, secondary: { sx: { fontSize: 11, color: mutedText } } }}
        />
        <ArrowForward sx={{ fontSize: 17, color: mutedText }} />
      </ListItemButton>
    </ListItem>
  );
}
