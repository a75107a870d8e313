import Dialog from "@mui/material/Dialog";
import { AdapterDateFns } from "@mui/x-date-pickers/AdapterDateFns";
import { LocalizationProvider } from "@mui/x-date-pickers/LocalizationProvider";
import { StaticDatePicker } from "@mui/x-date-pickers/StaticDatePicker";
import { StaticTimePicker } from "@mui/x-date-pickers/StaticTimePicker";
import { koKR } from "@mui/x-date-pickers/locales";
import { ko } from "date-fns/locale";
import type { ReactNode } from "react";
import { openDialog } from "../../blocks/dialogs";

// The Korean date and time pickers of the session editor, each a modal dialog that resolves with the
// chosen moment, or undefined when it was cancelled.

const korean = koKR.components.MuiLocalizationProvider.defaultProps.localeText;
const firstDay = new Date(2000, 0, 1);
const lastDay = new Date(2100, 0, 1);
const actionBar = { actionBar: { actions: ["cancel", "accept"] as ("cancel" | "accept")[] } };
// Korean order: year before month, the day with its weekday.
const koreanDates = { toolbar: { toolbarFormat: "M월 d일 (EEE)" }, calendarHeader: { format: "yyyy년 M월" } };

function PickerDialog({ label, close, children }: { label: string; close: () => void; children: ReactNode }) {
  return (
    <Dialog
      open
      onClose={close}
      slotProps={{ paper: { "aria-label": label } }}
      // The pickers accept their current value on Escape; here Escape means cancel, as the backdrop does.
      onKeyDownCapture={(event) => {
        if (event.key !== "Escape") return;
        event.stopPropagation();
        close();
      }}
    >
      <LocalizationProvider
        dateAdapter={AdapterDateFns}
        adapterLocale={ko}
        localeText={{ ...korean, datePickerToolbarTitle: label, timePickerToolbarTitle: label }}
      >
        {children}
      </LocalizationProvider>
    </Dialog>
  );
}

export function pickDate(initial: Date): Promise<Date | undefined> {
  return openDialog<Date>((close) => (
    <PickerDialog label="운동 날짜 선택" close={close}>
      <StaticDatePicker
        defaultValue={initial}
        minDate={firstDay}
        maxDate={lastDay}
        slotProps={{ ...actionBar, ...koreanDates }}
        onAccept={(value) => close(value ?? undefined)}
        onCancel={() => close()}
      />
    </PickerDialog>
  ));
}

export function pickTime(initial: Date): Promise<Date | undefined> {
  return openDialog<Date>((close) => (
    <PickerDialog label="운동 시간 선택" close={close}>
      <StaticTimePicker
        defaultValue={initial}
        slotProps={actionBar}
        onAccept={(value) => close(value ?? undefined)}
        onCancel={() => close()}
      />
    </PickerDialog>
  ));
}
