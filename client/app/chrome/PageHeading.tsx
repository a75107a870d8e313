/*
 * Shows which page the user is on and lets them change the period the pages cover. The texts are
 * looked up from the current page and the role, while the chip depends on whether the client
 * reports a simulated study. The range travels in a circle: the store's value labels the button
 * and seeds the dialog, and a confirmed choice goes back to the store, which updates the label.
 */
import CalendarTodayOutlined from "@mui/icons-material/CalendarTodayOutlined";
import { Box, Button, Typography } from "@mui/material";
import { useState } from "react";
import { useSportsApi } from "../../api/useSportsApi";
import { Chip, dateOnly } from "../../blocks";
import { ink, mutedText, teal } from "../../palette";
import { Page } from "../../state/pages";
import type { DateRange } from "../../state/filters";
import { sportsApi, useWorkspace } from "../../state/store";
import { DateRangeDialog } from "./DateRangeDialog";
import { headingOverline, headingSubtitle, headingTitle } from "./headingTexts";

/** The label of the range button: "전체 기간", or the first and the last day. */
export function rangeLabel(range: DateRange | null): string {
  // Null stands for no date limit, not for a missing value. A single-day range still prints both
  // ends, with the same date twice.
  return range === null ? "전체 기간" : `${dateOnly(range.start)} ~ ${dateOnly(range.end)}`;
}

/** Above every page: the role's overline, the range button, title, subtitle and, for the simulated study, its chip. */
export function PageHeading() {
  const api = useSportsApi(sportsApi);
  const page = useWorkspace((state) => state.page);
  const desktop = useWorkspace((state) => state.desktop);
  // The role changes the overline and the title, but the subtitle depends on the page alone.
  const admin = api.admin;
  return (
    <Box sx={{ display: "flex", flexDirection: "column", alignItems: "flex-start" }}>
      <Box sx={{ display: "flex", alignItems: "center", alignSelf: "stretch", minHeight: 30 }}>
        <Typography sx={{ flex: 1, fontSize: 11, color: mutedText, fontWeight: 700, letterSpacing: "1.7px" }}>
          {headingOverline(admin)}
        </Typography>
        {page !== Page.account && <RangeButton />}
      </Box>
      <Typography
        component="h1"
        sx={{
          mt: "9px",
          color: ink,
          fontSize: desktop ? 30 : 23,
          fontWeight: 900,
          letterSpacing: "-1.1px",
          lineHeight: 1.35,
        }}
      >
        {headingTitle(page, admin)}
      </Typography>
      <Typography sx={{ mt: "9px", fontSize: 13, color: mutedText, lineHeight: 1.7 }}>{headingSubtitle(page)}</Typography>
      {api.simulated && (
        <Box sx={{ mt: "10px" }}>
          <Chip text="가상 데이터 체험 · 실제 선수 측정값이 아닙니다" color={teal} />
        </Box>
      )}
    </Box>
  );
}

/** Opens the date-range picker (`chooseRange`); a confirmed range filters the pages. */
function RangeButton() {
  // The account page leaves this button out, though the range itself stays in the store.
  const range = useWorkspace((state) => state.range);
  // Being open is local to the button, so leaving the page's heading forgets it; cancelling closes
  // the dialog and leaves the stored range as it was.
  const [choosing, setChoosing] = useState(false);
  const confirm = (picked: DateRange) => {
    // The dialog closes first and the store's work is not awaited, so a slow update never holds it
    // open.
    setChoosing(false);
    void useWorkspace.getState().applyRange(picked);
  };
  return (
    <>
      <Button
        onClick={() => setChoosing(true)}
        startIcon={<CalendarTodayOutlined sx={{ fontSize: "15px !important" }} />}
        sx={{ fontSize: 12 }}
        data-testid="range-button"
      >
        {rangeLabel(range)}
      </Button>
      <DateRangeDialog open={choosing} initial={range} onConfirm={confirm} onCancel={() => setChoosing(false)} />
    </>
  );
}
