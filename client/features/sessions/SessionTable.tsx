import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Table from "@mui/material/Table";
import TableBody from "@mui/material/TableBody";
import TableCell from "@mui/material/TableCell";
import TableHead from "@mui/material/TableHead";
import TableRow from "@mui/material/TableRow";
import { useRef } from "react";
import { readText, type JsonValue, type Record } from "../../document/records";
import { useDocumentMemo, useSportsApi } from "../../api/useSportsApi";
import { Chip, Empty } from "../../blocks";
import { ink, mutedText } from "../../palette";
import { sportsApi, useWorkspace } from "../../state/store";
import { sessionDetail } from "./sessionDetail";
import { evaluatedSessionIds, evaluationStatus, narrowLine, tableDate, uploadStatus } from "./sessionRows";
import { useVisibleWindow } from "../../blocks/useVisibleWindow";

const headingBackground = "#F3F7FE";
const entryDivider = "#E8EEF6";

// Every row is equally tall, so the rows on screen follow from the scroll position alone.
const tableRowHeight = 48;
const narrowEntryHeight = 128;

const headings = ["세션", "일시", "선수 ID", "종목", "제품 버전", "측정 데이터", "착용 평가", "작업"];

interface Props {
  sessions: readonly Record[];
}

/**
 * A list of sessions: a table on desktop, a list of entries below that; both build only the rows on
 * screen, so a study of thousands of sessions stays quick.
 */
export function SessionTable({ sessions }: Props) {
  const api = useSportsApi(sportsApi);
  const desktop = useWorkspace((state) => state.desktop);
  // Over the whole collection: a session counts as evaluated even when filters hide its evaluation.
  const evaluated = useDocumentMemo(api, () => evaluatedSessionIds(api.records("evaluations")), []);

  if (sessions.length === 0) return <Empty text="조건에 맞는 운동 기록이 없습니다." />;
  return desktop ? (
    <WideTable sessions={sessions} evaluated={evaluated} />
  ) : (
    <NarrowList sessions={sessions} evaluated={evaluated} />
  );
}

interface ListProps {
  sessions: readonly Record[];
  evaluated: ReadonlySet<JsonValue>;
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

function WideTable({ sessions, evaluated }: ListProps) {
  const body = useRef<HTMLTableSectionElement>(null);
  const shown = useVisibleWindow(body, sessions.length, tableRowHeight);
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
          {sessions.slice(shown.start, shown.end).map((session, offset) => (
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

function NarrowList({ sessions, evaluated }: ListProps) {
  const list = useRef<HTMLDivElement>(null);
  const shown = useVisibleWindow(list, sessions.length, narrowEntryHeight);
  return (
    <Box ref={list} role="list" aria-label="운동 세션" sx={{ pt: `${shown.before}px`, pb: `${shown.after}px` }}>
      {sessions.slice(shown.start, shown.end).map((session, offset) => (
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
