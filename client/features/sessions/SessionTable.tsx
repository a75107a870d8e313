import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Table from "@mui/material/Table";
import TableBody from "@mui/material/TableBody";
import TableCell from "@mui/material/TableCell";
import TableHead from "@mui/material/TableHead";
import TableRow from "@mui/material/TableRow";
import { useRef } from "react";
import { readText, type JsonValue, type Record } from "../../document/records";
import { useDocumentQuery } from "../../api/useSportsApi";
import { Chip, Empty } from "../../blocks";
import { ink, mutedText } from "../../palette";
import type { CriteriaArgs } from "../../state/filters";
import { sportsApi, useWorkspace } from "../../state/store";
import { sessionDetail } from "./sessionDetail";
import { evaluationStatus, narrowLine, tableDate, uploadStatus } from "./sessionRows";
import { useVisibleWindow } from "../../blocks/useVisibleWindow";
import { useCriteriaArgs } from "../filters";
import { noSessionWindow, sessionWindow, type SessionWindow } from "./sessionWindow";

const headingBackground = "#F3F7FE";
const entryDivider = "#E8EEF6";

// Every row is equally tall, so the rows on screen follow from the scroll position alone.
const tableRowHeight = 48;
const narrowEntryHeight = 128;

const headings = ["세션", "일시", "선수 ID", "종목", "제품 버전", "측정 데이터", "착용 평가", "작업"];

interface Props {
  /** At most this many of the newest filtered sessions; all of them without it. */
  limit?: number;
}

/**
 * The sessions that pass the workspace filters, newest first: a table on desktop, a list of entries
 * below that. Both build only the rows on screen, and only those come from the whole study, so a study
 * of thousands of sessions stays quick.
 */
export function SessionTable({ limit = Infinity }: Props) {
  const desktop = useWorkspace((state) => state.desktop);
  const criteria = useCriteriaArgs();
  // Nothing shows until the first count has come: an empty list would say that no session passes. The
  // count comes with the first screen's rows, so the list shows them in the same render.
  const counted = useDocumentQuery(sportsApi, sessionWindow, { criteria, start: 0, end: Math.min(limit, firstRows) }, null);
  if (counted === null) return null;
  const list = { criteria, limit, count: Math.min(counted.count, limit), counted };
  if (list.count === 0) return <Empty text="조건에 맞는 운동 기록이 없습니다." />;
  return desktop ? <WideTable {...list} /> : <NarrowList {...list} />;
}

interface ListProps {
  criteria: CriteriaArgs;
  limit: number;
  /** How many rows the list has. */
  count: number;
  /** The answer with the count and the first screen's rows. */
  counted: SessionWindow;
}

/** Rows that come with the count: more than a tall first screen holds with its overscan. */
const firstRows = 40;

interface ShownRows {
  rows: readonly Record[];
  /** The index of the first row. */
  start: number;
  evaluated: ReadonlySet<JsonValue>;
  before: number;
  after: number;
}

/**
 * The rows of the window on screen that the last answer holds, placed where they belong: rows of an
 * earlier window show where they are until the new ones come.
 */
function useShownRows({ criteria, limit, count, counted }: ListProps, start: number, end: number, rowHeight: number): ShownRows {
  const inCounted = start >= counted.start && Math.min(end, count) <= counted.start + counted.rows.length;
  const asked = useDocumentQuery(sportsApi, sessionWindow, inCounted ? null : { criteria, start, end: Math.min(end, limit) }, noSessionWindow);
  const answer = inCounted ? counted : asked;
  const from = Math.min(Math.max(start, answer.start), count);
  const to = Math.max(from, Math.min(end, answer.start + answer.rows.length, count));
  return {
    rows: answer.rows.slice(from - answer.start, to - answer.start),
    start: from,
    evaluated: new Set(answer.evaluated),
    before: from * rowHeight,
    after: (count - to) * rowHeight,
  };
}

// Columns 22 apart; the outer ones keep the table's margin of 8.
const cellSx = {
  px: "11px",
  py: 0,
  fontSize: 11,
  color: ink,
  whiteSpace: "nowrap",
  borderColor: entryDivider,
  "&:first-of-type": { pl: "8px" },
  "&:last-of-type": { pr: "8px" },
} as const;

function WideTable(list: ListProps) {
  const body = useRef<HTMLTableSectionElement>(null);
  const visible = useVisibleWindow(body, list.count, tableRowHeight);
  const shown = useShownRows(list, visible.start, visible.end, tableRowHeight);
  const evaluated = shown.evaluated;
  return (
    // Sideways only: a box that scrolled both ways would hide the page's own scrolling from the window.
    <Box sx={{ overflowX: "auto", overflowY: "hidden" }}>
      <Table sx={{ minWidth: "100%" }} aria-label="운동 세션">
        <TableHead>
          <TableRow sx={{ height: 41, bgcolor: headingBackground }}>
            {headings.map((heading) => (
              <TableCell key={heading} sx={{ ...cellSx, color: mutedText, fontWeight: 600 }}>
                {heading}
              </TableCell>
            ))}
          </TableRow>
        </TableHead>
        <TableBody ref={body}>
          {shown.before > 0 && <tr aria-hidden style={{ height: shown.before }} />}
          {shown.rows.map((session, offset) => (
            <TableRow key={`${shown.start + offset}-${readText(session, "id")}`} sx={{ height: tableRowHeight }}>
              <TableCell sx={cellSx}>{readText(session, "id")}</TableCell>
              <TableCell sx={cellSx}>{tableDate(session)}</TableCell>
              <TableCell sx={cellSx}>{readText(session, "athleteId")}</TableCell>
              <TableCell sx={cellSx}>{readText(session, "sport")}</TableCell>
              <TableCell sx={cellSx}>{sportsApi.label(session.productId)}</TableCell>
              <TableCell sx={cellSx}>
                <Chip {...uploadStatus(session)} />
              </TableCell>
              <TableCell sx={cellSx}>
                <Chip {...evaluationStatus(session, evaluated)} />
              </TableCell>
              <TableCell sx={cellSx}>
                <Button size="small" sx={{ fontSize: 11, minWidth: 0 }} onClick={() => void sessionDetail(session)}>
                  상세보기
                </Button>
              </TableCell>
            </TableRow>
          ))}
          {shown.after > 0 && <tr aria-hidden style={{ height: shown.after }} />}
        </TableBody>
      </Table>
    </Box>
  );
}

const oneLine = { whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" } as const;

function NarrowList(list: ListProps) {
  const entries = useRef<HTMLDivElement>(null);
  const visible = useVisibleWindow(entries, list.count, narrowEntryHeight);
  const shown = useShownRows(list, visible.start, visible.end, narrowEntryHeight);
  const evaluated = shown.evaluated;
  return (
    <Box ref={entries} role="list" aria-label="운동 세션" sx={{ pt: `${shown.before}px`, pb: `${shown.after}px` }}>
      {shown.rows.map((session, offset) => (
        <Box
          key={`${shown.start + offset}-${readText(session, "id")}`}
          role="listitem"
          sx={{
            height: narrowEntryHeight,
            boxSizing: "border-box",
            overflow: "hidden",
            borderBottom: `1px solid ${entryDivider}`,
            py: "10px",
            display: "flex",
            flexDirection: "column",
            gap: "4px",
            // A line that clips its overflow would otherwise shrink below its own text in the fixed height.
            "& > *": { flexShrink: 0 },
          }}
        >
          <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
            <Box sx={{ flex: 1, minWidth: 0, fontSize: 14, fontWeight: 700, color: ink, ...oneLine }}>
              {readText(session, "id")}
            </Box>
            <Button size="small" sx={{ flexShrink: 0 }} onClick={() => void sessionDetail(session)}>
              상세보기 →
            </Button>
          </Box>
          <Box sx={{ fontSize: 11, color: mutedText, ...oneLine }}>{narrowLine(session)}</Box>
          <Box sx={{ fontSize: 12, fontWeight: 600, color: ink, ...oneLine }}>{sportsApi.label(session.productId)}</Box>
          <Box sx={{ display: "flex", gap: 1, mt: "4px" }}>
            <Chip {...uploadStatus(session)} />
            <Chip {...evaluationStatus(session, evaluated)} />
          </Box>
        </Box>
      ))}
    </Box>
  );
}
