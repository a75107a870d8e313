/*
 * Lists the queued entries of one collection, each with its status and a delete button, and offers
 * correction for those that carry a refusal. Correcting opens the editor that fits the collection,
 * filled with the entry's own body. Both correcting and deleting address the entry by its key, so
 * they act on the queued record and not on a stored one. Failures of either button go through
 * safeLater.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import type { OutboxEntry, QueuedCollection } from "../../document/outbox";
import { useSportsApi } from "../../api/useSportsApi";
import { Chip, safeLater, SectionTitle, toast } from "../../blocks";
import { lineClamp } from "../../blocks/lineClamp";
import type { EditorApi } from "../../editors/recordEditor/RecordEditor";
import { editRecord } from "../../editors/recordEditor/editRecord";
import { cardBorder, ink, mutedText } from "../../palette";
import { sportsApi, workspaceShown } from "../../state/store";
import { openSheet } from "../../blocks/recordSheets";
import { pendingRow, waitingChip } from "./outboxTexts";
import { groupDigits } from "../../blocks/groupDigits";

/** A refused session, opened in the record editor whose save sends it again under its key. */
function correctSession(entry: OutboxEntry): Promise<void> {
  const api: EditorApi = {
    user: sportsApi.user,
    admin: sportsApi.admin,
    // Arrow functions keep the calls bound to the service object when the editor invokes them as
    // members of this one.
    list: (name) => sportsApi.list(name),
    label: (id) => sportsApi.label(id),
    // The collection is ignored because the key already identifies the queued entry.
    save: (_collection, body) => sportsApi.resend(entry.key, body),
    // Removing in this editor drops the queued entry; no request to delete a stored record is made
    // here.
    remove: () => sportsApi.discard(entry.key),
  };
  return editRecord("sessions", { record: entry.body, api });
}

/**
 * An entry of any collection other than "sessions" goes to the evaluation editor, which receives
 * the key beside the body.
 */
const correct = (entry: OutboxEntry) =>
  entry.collection === "sessions" ? correctSession(entry) : openSheet.evaluationEditor({ existing: entry.body, pendingKey: entry.key });

async function discard(entry: OutboxEntry): Promise<void> {
  // The confirmation waits for the discard, so a rejected one shows no success message.
  await sportsApi.discard(entry.key);
  toast("보관 중이던 기록을 삭제했습니다.", { isShown: workspaceShown });
}

/** The new records of a collection that wait on the device, above its list; nothing when there are none. */
export function PendingList({ collection }: { collection: QueuedCollection }) {
  const api = useSportsApi(sportsApi);
  const entries = api.pending(collection);
  if (entries.length === 0) return null;
  // Serves as both the visible heading and the list's accessible name.
  const title = `${waitingChip} ${groupDigits(entries.length)}건`;
  return (
    <Box sx={{ mb: "18px" }}>
      <SectionTitle title={title} />
      <Box component="ul" aria-label={title} sx={{ listStyle: "none", m: 0, mt: "8px", p: 0 }}>
        {entries.map((entry) => {
          const row = pendingRow(entry);
          // The edit button depends on a refusal being present; an entry still waiting without one
          // can only be deleted.
          return (
            <Box key={entry.key} component="li" sx={{ display: "flex", alignItems: "center", gap: "12px", py: "10px", "& + &": { borderTop: `1px solid ${cardBorder}` } }}>
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Box sx={{ display: "flex", alignItems: "center", gap: "8px", flexWrap: "wrap" }}>
                  <Chip {...row.status} />
                  <Box sx={{ fontSize: 13, fontWeight: 700, color: ink }}>{row.title}</Box>
                </Box>
                <Box sx={{ mt: "4px", fontSize: 12, color: mutedText, ...lineClamp(3) }}>{row.subtitle}</Box>
              </Box>
              {entry.refusal !== null && (
                <Button size="small" sx={{ flexShrink: 0, minWidth: 0 }} onClick={safeLater(() => correct(entry), { isShown: workspaceShown })}>
                  수정
                </Button>
              )}
              <Button size="small" color="error" sx={{ flexShrink: 0, minWidth: 0 }} onClick={safeLater(() => discard(entry), { isShown: workspaceShown })}>
                삭제
              </Button>
            </Box>
          );
        })}
      </Box>
    </Box>
  );
}
