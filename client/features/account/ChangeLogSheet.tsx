/*
 * Shows the change log in a dialog, with a search form above and pages of entries below. The form
 * edits a filter that takes effect on submit; load turns it into a query, asks for a page and
 * either replaces the entries or adds to them. A cursor from the answer decides whether a further
 * page is offered. Requests are numbered, so that when several overlap just the newest may touch
 * the entries, the error or the loading state.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import MenuItem from "@mui/material/MenuItem";
import TextField from "@mui/material/TextField";
import useMediaQuery from "@mui/material/useMediaQuery";
import { useCallback, useEffect, useRef, useState } from "react";
import { failureText } from "../../api/failureText";
import { Chip } from "../../blocks";
import { openDialog, type Close } from "../../blocks/dialogs";
import { isRecord, type Record } from "../../document/records";
import { EditorError } from "../../editors/kit";
import { ink, mutedText } from "../../palette";
import { changeLogQuery, changeLogTexts as texts, logCollections, logEntry, type LogEntry, type LogFilter } from "./changeLog";

/** What the sheet needs of the service client. */
export interface ChangeLogApi {
  /**
   * Takes the query that changeLogQuery builds. The sheet reads two fields of the answer: entries,
   * an array of records, and next, a number when there are further entries.
   */
  auditPage(query: string): Promise<Record>;
}

/** Opens the change log of the whole store (administrators); completes when it has closed. */
export async function changeLogSheet(api: ChangeLogApi): Promise<void> {
  // openDialog hands in the close function, which the sheet calls without a value; awaiting it is
  // what makes the caller wait until the dialog has gone.
  await openDialog((close) => <ChangeLogSheet api={api} close={close} />);
}

const rule = "#E3ECFA";
/**
 * Shared start value of the form, of the applied filter and of the first load. It is not modified:
 * set copies the filter before changing a field.
 */
const noFilter: LogFilter = { collection: "", recordId: "", account: "" };

/**
 * Draws one logged change in one of three forms: null changes mean that the contents were erased,
 * an empty array means that no field differs, and otherwise a table lists each field before and
 * after. The null test has to come first, since reading length of null would throw.
 */
function EntryBox({ entry }: { entry: LogEntry }) {
  return (
    <Box component="li" sx={{ listStyle: "none", border: `1px solid ${rule}`, borderRadius: "10px", p: "14px", mb: "10px" }}>
      <Box sx={{ display: "flex", flexWrap: "wrap", alignItems: "center", gap: "6px 10px" }}>
        <Chip text={entry.action} />
        <Box sx={{ fontSize: 14, fontWeight: 800, color: ink, overflowWrap: "anywhere" }}>
          {entry.collection} {entry.recordId}
        </Box>
        <Box sx={{ fontSize: 12, color: mutedText, overflowWrap: "anywhere" }}>
          {entry.time} · {entry.account}
        </Box>
      </Box>
      {entry.changes === null ? (
        <Box sx={{ mt: "8px", fontSize: 12, color: mutedText }}>{texts.erasedContents}</Box>
      ) : entry.changes.length === 0 ? (
        <Box sx={{ mt: "8px", fontSize: 12, color: mutedText }}>{texts.noChange}</Box>
      ) : (
        <Box
          role="table"
          aria-label={`${entry.collection} ${entry.recordId} ${entry.action}`}
          sx={{ mt: "10px", display: "grid", gridTemplateColumns: "minmax(5em, max-content) minmax(0, 1fr) minmax(0, 1fr)", gap: "4px 12px", fontSize: 12 }}
        >
          <Box role="row" sx={{ display: "contents", color: mutedText, fontWeight: 700 }}>
            <Box role="columnheader">{texts.field}</Box>
            <Box role="columnheader">{texts.before}</Box>
            <Box role="columnheader">{texts.after}</Box>
          </Box>
          {entry.changes.map((change) => (
            <Box key={change.key} role="row" sx={{ display: "contents", color: ink }}>
              <Box role="rowheader" sx={{ fontWeight: 700 }}>{change.label}</Box>
              <Box role="cell" sx={{ overflowWrap: "anywhere", whiteSpace: "pre-wrap", color: mutedText }}>{change.before}</Box>
              <Box role="cell" sx={{ overflowWrap: "anywhere", whiteSpace: "pre-wrap" }}>{change.after}</Box>
            </Box>
          ))}
        </Box>
      )}
    </Box>
  );
}

/**
 * Holds the state of the search and its pages. It is mounted by changeLogSheet for one opening, so
 * closing and opening again starts with no filter and no entries.
 */
function ChangeLogSheet({ api, close }: { api: ChangeLogApi; close: Close<void> }) {
  // True just below 600 pixels, where the dialog fills the screen.
  const phone = useMediaQuery("(max-width:599.95px)");
  // What the form shows at the moment. Typing changes this alone; the list stays as it is until
  // the form is submitted.
  const [filter, setFilter] = useState<LogFilter>(noFilter);
  const [entries, setEntries] = useState<LogEntry[]>([]);
  // Where the following page starts, passed back as before; undefined hides the button for more.
  const [next, setNext] = useState<number | undefined>(undefined);
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Only the answer to the latest request is shown: a new search overtakes a page still loading.
  const latest = useRef(0);
  // The filter of the entries on show, which "더 보기" goes on with.
  const applied = useRef<LogFilter>(noFilter);

  // Fetches one page. Without before it is a fresh search, whose page replaces the entries; with
  // before it continues the list, and the page goes at its end.
  const load = useCallback(
    async (shownFilter: LogFilter, before?: number) => {
      // Numbers the request. If the first load is 1 and a search starts before its answer, latest
      // becomes 2; when answer 1 arrives, 1 differs from 2 and it is dropped.
      const request = ++latest.current;
      applied.current = shownFilter;
      setLoading(true);
      setError(null);
      try {
        const answer = await api.auditPage(changeLogQuery(shownFilter, before));
        // Checked after the await, as a newer request may have started meanwhile. The return still
        // passes through finally, which makes the same check.
        if (request !== latest.current) return;
        // The cast is not verified at run time: if entries is missing, filter throws and the catch
        // below shows an error. Items that are not records are left out before logEntry sees them.
        const page = (answer.entries as unknown[]).filter(isRecord).map(logEntry);
        // Works from the entries current at the update, not those of the render in which load was
        // made. With 3 shown and a page of 2, continuing gives 5, while a new search gives 2.
        setEntries((shown) => (before === undefined ? page : [...shown, ...page]));
        // Anything but a number counts as the end of the log.
        setNext(typeof answer.next === "number" ? answer.next : undefined);
      } catch (failure) {
        // A failure leaves the entries in place, so a page that could not be added does not clear
        // those already read.
        if (request === latest.current) setError(failureText(failure));
      } finally {
        // An overtaken request must not clear the flag, or the spinner would vanish while the
        // newer one is still running.
        if (request === latest.current) setLoading(false);
      }
    },
    [api],
  );

  // Loads the first page when the sheet opens. load changes only with api, so typing in the form
  // does not run this again.
  useEffect(() => {
    void load(noFilter);
  }, [load]);

  // Returns the change handler for one field; the others are copied over unchanged.
  const set = (key: keyof LogFilter) => (event: { target: { value: string } }) => setFilter((current) => ({ ...current, [key]: event.target.value }));
  return (
    <Dialog open onClose={() => close()} fullScreen={phone} maxWidth="md" fullWidth scroll="paper" aria-labelledby="change-log-title">
      <DialogTitle id="change-log-title" sx={{ fontWeight: 800, color: ink, pb: 0 }}>
        {texts.title}
        <Box sx={{ mt: "4px", fontSize: 13, fontWeight: 400, color: mutedText }}>{texts.subtitle}</Box>
      </DialogTitle>
      <Box
        component="form"
        role="search"
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and load the page anew. The
          // button and the Enter key both arrive here.
          event.preventDefault();
          void load(filter);
        }}
        sx={{ display: "flex", flexWrap: "wrap", gap: "10px", px: 3, py: 2, alignItems: "center" }}
      >
        <TextField
          select
          size="small"
          label={texts.collection}
          value={filter.collection}
          onChange={set("collection")}
          slotProps={{ select: { displayEmpty: true }, inputLabel: { shrink: true } }}
          sx={{ minWidth: 140 }}
        >
          <MenuItem value="">{texts.everything}</MenuItem>
          {logCollections.map(([key, label]) => (
            <MenuItem key={key} value={key}>
              {label}
            </MenuItem>
          ))}
        </TextField>
        <TextField size="small" label={texts.recordId} value={filter.recordId} onChange={set("recordId")} sx={{ flex: "1 1 120px" }} />
        <TextField size="small" label={texts.account} type="email" value={filter.account} onChange={set("account")} sx={{ flex: "2 1 180px" }} />
        <Button type="submit" variant="contained" disableElevation>
          {texts.search}
        </Button>
      </Box>
      <DialogContent dividers>
        {error !== null && <EditorError message={error} />}
        {entries.length === 0 && !loading && error === null && <Box sx={{ py: "24px", textAlign: "center", fontSize: 13, color: mutedText }}>{texts.none}</Box>}
        <Box component="ol" aria-label={texts.title} sx={{ m: 0, p: 0 }}>
          {entries.map((entry) => (
            <EntryBox key={entry.id} entry={entry} />
          ))}
        </Box>
        {loading && (
          <Box role="status" sx={{ display: "flex", alignItems: "center", justifyContent: "center", gap: "10px", py: "12px", fontSize: 13, color: mutedText }}>
            <CircularProgress size={18} />
            {texts.loading}
          </Box>
        )}
        {!loading && next !== undefined && (
          <Box sx={{ textAlign: "center" }}>
            <Button variant="outlined" onClick={() => void load(applied.current, next)}>
              {texts.more}
            </Button>
          </Box>
        )}
      </DialogContent>
      <DialogActions sx={{ px: 3, py: 1.5 }}>
        <Button onClick={() => close()}>{texts.close}</Button>
      </DialogActions>
    </Dialog>
  );
}
