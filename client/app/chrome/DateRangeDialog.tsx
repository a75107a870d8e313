/*
 * Lets the user pick a start and an end day in a calendar dialog and hands them over only on
 * confirmation. The dialog shell controls opening and closing, while an inner picker holds the
 * draft range, so cancelling leaves the caller's range untouched. The caller's start and end
 * become the calendar's from and to on the way in and are turned back on confirming. The heading
 * follows the draft as it changes.
 */
import { Box, Button, Dialog, DialogActions, DialogContent, DialogTitle } from "@mui/material";
import { useState } from "react";
import { DayPicker, type DateRange as PickedRange } from "react-day-picker";
import { ko } from "react-day-picker/locale";
import "react-day-picker/style.css";
import { dateOnly } from "../../blocks/dateOnly";
import { useShownDialog } from "../../blocks/dialogs";
import { accentBlue, accentWash, ink, mutedText } from "../../palette";
import type { DateRange } from "../../state/filters";
import { pickerHeader } from "../../theme";

const helpText = "조회할 기간을 선택하세요";
/**
 * Months count from zero, so this is 1 January 2020 in local time.
 */
const firstSelectableDay = new Date(2020, 0, 1);
/**
 * The bound itself can be picked, because only days after it are disabled: January 2035 can be
 * opened, but just its first day is selectable.
 */
const lastSelectableDay = new Date(2035, 0, 1);

interface Props {
  open: boolean;
  initial: DateRange | null;
  /**
   * Runs only with both ends picked; a draft that lacks one keeps the confirm button disabled.
   */
  onConfirm(range: DateRange): void;
  onCancel(): void;
}

/** A Korean date-range picker in a dialog: a range-mode calendar with "적용" to confirm. */
export function DateRangeDialog({ open, initial, onConfirm, onCancel }: Props) {
  // Leaving without a range goes through onCancel, whether from this hook, the dialog's own close
  // (Escape or a click on the backdrop) or the cancel button.
  useShownDialog(open, onCancel);
  return (
    <Dialog
      open={open}
      onClose={onCancel}
      slotProps={{ paper: { "aria-label": helpText, sx: { borderRadius: "20px", backgroundImage: "none" } } }}
    >
      {/* Mounted only while open, so every opening starts from the current range. */}
      {open && <RangePicker initial={initial} onConfirm={onConfirm} onCancel={onCancel} />}
    </Dialog>
  );
}

function RangePicker({ initial, onConfirm, onCancel }: Omit<Props, "open">) {
  // Read once on mounting, so a new initial value does not overwrite a draft in progress. The
  // calendar expresses "nothing picked" as undefined, hence the conversion from null.
  const [picked, setPicked] = useState<PickedRange | undefined>(
    initial === null ? undefined : { from: initial.start, to: initial.end },
  );
  // A range whose two ends are the same day counts as complete; no range at all, or one with only
  // a start, does not.
  const complete = picked?.from !== undefined && picked.to !== undefined;
  return (
    <>
      <DialogTitle sx={{ ...pickerHeader, px: { xs: "16px", sm: "24px" }, py: "16px", mb: "12px" }}>
        <Box component="span" sx={{ display: "block", fontSize: 12, color: mutedText }}>{helpText}</Box>
        <Box component="span" sx={{ display: "block", mt: "6px", fontSize: 22, fontWeight: 700 }} aria-live="polite">
          {rangeText(picked)}
        </Box>
      </DialogTitle>
      <DialogContent
        sx={{
          px: { xs: "12px", sm: "24px" },
          // The calendar sets its own variables on its root, so ours go there too.
          "& .rdp-root": {
            "--rdp-accent-color": accentBlue,
            "--rdp-accent-background-color": accentWash,
            "--rdp-day-width": "40px",
            "--rdp-day-height": "40px",
            "--rdp-day_button-width": "38px",
            "--rdp-day_button-height": "38px",
            color: ink,
            fontSize: 13,
          },
          // A picked day keeps the size of the others, so the rows do not jump.
          "& .rdp-selected": { fontSize: 13 },
        }}
      >
        <DayPicker
          mode="range"
          locale={ko}
          captionLayout="dropdown"
          startMonth={firstSelectableDay}
          endMonth={lastSelectableDay}
          disabled={[{ before: firstSelectableDay }, { after: lastSelectableDay }]}
          defaultMonth={picked?.from ?? clampToSelectable(new Date())}
          selected={picked}
          onSelect={setPicked}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={onCancel}>취소</Button>
        <Button
          variant="contained"
          disabled={!complete}
          onClick={() => complete && onConfirm({ start: picked.from!, end: picked.to! })}
        >
          적용
        </Button>
      </DialogActions>
    </>
  );
}

/** The range as picked so far, its missing ends named. */
export function rangeText(picked: PickedRange | undefined): string {
  // With nothing picked the text is "시작일 ~ 종료일"; once the start is known, its date replaces the
  // first half and "종료일" stays.
  const end = (day: Date | undefined, missing: string) => (day === undefined ? missing : dateOnly(day));
  return `${end(picked?.from, "시작일")} ~ ${end(picked?.to, "종료일")}`;
}

/**
 * Chooses the month to open on when no start is picked. On 5 March 2035, for example, it returns 1
 * January 2035, so the calendar opens on a month it can show.
 */
function clampToSelectable(day: Date): Date {
  if (day < firstSelectableDay) return firstSelectableDay;
  if (day > lastSelectableDay) return lastSelectableDay;
  return day;
}
