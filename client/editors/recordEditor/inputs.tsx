/*
 * Supplies the text, pick list, date and consent inputs as controlled components: the caller holds
 * the value, passes it in and hears of changes through a callback, so no state is kept here. The
 * text input and the pick list hand back strings, without checking or converting them. The date
 * input merely reports that a pick was asked for; its caller opens the pickers and then passes the
 * new text down.
 */
import CalendarTodayOutlined from "@mui/icons-material/CalendarTodayOutlined";
import KeyboardArrowDownRounded from "@mui/icons-material/KeyboardArrowDownRounded";
import Box from "@mui/material/Box";
import Checkbox from "@mui/material/Checkbox";
import FilledInput from "@mui/material/FilledInput";
import MenuItem from "@mui/material/MenuItem";
import Select from "@mui/material/Select";
import { alpha } from "@mui/material/styles";
import { editorDecoration, evaluationEditorMenuText, moveToNextInput } from "../kit";
import { editorAccent, editorMuted, editorTitle, inputHint, mutedText } from "../../palette";
import { shownDateTime } from "./recordForm";
import { consentExplanation } from "./recordFields";

// The input controls of the record editor, each labelled for assistive technology by its field label.

export interface TextInputProps {
  label: string;
  value: string;
  onChange: (text: string) => void;
  kind: "text" | "long" | "number";
  hint?: string;
  /**
   * Shown as a suffix; it is not part of value.
   */
  unit?: string;
  disabled: boolean;
}

/**
 * A number is still edited as text: kind only asks for a decimal keyboard, so onChange can hand
 * over "4cm" and the caller has to validate it. Long text gets no key handler, so Enter breaks the
 * line there, while in the other kinds it goes to moveToNextInput.
 */
export function TextInput({ label, value, onChange, kind, hint, unit, disabled }: TextInputProps) {
  const long = kind === "long";
  return (
    <FilledInput
      {...editorDecoration({ hint, suffix: unit })}
      fullWidth
      value={value}
      disabled={disabled}
      onChange={(event) => onChange(event.target.value)}
      onKeyDown={long ? undefined : moveToNextInput}
      multiline={long}
      minRows={long ? 3 : undefined}
      maxRows={long ? 5 : undefined}
      inputProps={{ "aria-label": label, inputMode: kind === "number" ? "decimal" : undefined, enterKeyHint: long ? undefined : "next" }}
    />
  );
}

export interface PickListProps {
  label: string;
  value: string;
  /**
   * Pairs of key and shown text, in list order. Keys must be unique, as they also serve as React
   * keys.
   */
  entries: readonly [string, string][];
  onChange: (key: string) => void;
  disabled: boolean;
  /** Shown while no entry is chosen. */
  hint?: string;
  /** The opened list's greatest height. */
  menuHeight?: number;
  /** The rounded, muted arrow of the wear evaluation editor instead of the standard one. */
  roundedArrow?: boolean;
}

export function PickList({ label, value, entries, onChange, disabled, hint = "선택해 주세요", menuHeight = 320, roundedArrow = false }: PickListProps) {
  // A value without an entry is given to the Select as "", so the hint appears although the
  // caller's value is unchanged. To show the id of a deleted record, the caller must add an entry
  // for it.
  const shown = new Map(entries);
  return (
    <Select
      fullWidth
      displayEmpty
      value={shown.has(value) ? value : ""}
      disabled={disabled}
      onChange={(event) => onChange(event.target.value)}
      input={<FilledInput {...editorDecoration()} />}
      inputProps={{ "aria-label": label }}
      {...(roundedArrow && {
        // The spread props carry the classes that place the arrow and turn it when the list opens,
        // so they must be kept. The !important lets the muted colour win over the Select's own
        // icon colour.
        IconComponent: (props) => <KeyboardArrowDownRounded {...props} sx={{ fontSize: 20, color: `${mutedText} !important`, mr: 1 }} />,
      })}
      renderValue={(key) =>
        key === "" ? (
          <Box component="span" sx={{ color: inputHint, fontSize: 13 }}>{hint}</Box>
        ) : (
          evaluationEditorMenuText(shown.get(key) ?? key, { selected: true })
        )
      }
      MenuProps={{ slotProps: { paper: { sx: { maxHeight: menuHeight, borderRadius: "12px" } } } }}
    >
      {entries.map(([key, text]) => (
        <MenuItem key={key} value={key}>
          {evaluationEditorMenuText(text)}
        </MenuItem>
      ))}
    </Select>
  );
}

export interface DateTimeInputProps {
  label: string;
  text: string;
  onPick: () => void;
  disabled: boolean;
}

/** Looks like an input; a tap opens the date picker, then the time picker. */
export function DateTimeInput({ label, text, onPick, disabled }: DateTimeInputProps) {
  // The input is read-only, so the shown text changes only when a new text prop arrives.
  return (
    <FilledInput
      {...editorDecoration({ suffixIcon: <CalendarTodayOutlined sx={{ fontSize: 18, color: editorMuted }} /> })}
      fullWidth
      readOnly
      value={shownDateTime(text)}
      disabled={disabled}
      onClick={disabled ? undefined : onPick}
      onKeyDown={(event) => {
        // Enter and Space do not click a text input, so the keyboard needs this way to the
        // pickers. Preventing the default keeps Enter from also submitting a surrounding form.
        if (!disabled && (event.key === "Enter" || event.key === " ")) {
          event.preventDefault();
          onPick();
        }
      }}
      inputProps={{ "aria-label": label, "aria-haspopup": "dialog" }}
      sx={{ ...editorDecoration().sx, cursor: "pointer", "& input": { cursor: "pointer" } }}
    />
  );
}

export interface ConsentBoxProps {
  label: string;
  checked: boolean;
  onChange: (checked: boolean) => void;
  disabled: boolean;
}

/**
 * The outer box is a label element, so a click on the title or the explanation toggles the
 * checkbox too, and both texts together name it.
 */
export function ConsentBox({ label, checked, onChange, disabled }: ConsentBoxProps) {
  return (
    <Box
      component="label"
      sx={{ display: "flex", alignItems: "flex-start", gap: 1, pl: 1, py: 1, borderLeft: `3px solid ${alpha(editorAccent, 0.25)}`, cursor: "pointer" }}
    >
      <Checkbox
        checked={checked}
        disabled={disabled}
        onChange={(event) => onChange(event.target.checked)}
        sx={{ p: 0.5, "&.Mui-checked": { color: editorAccent } }}
      />
      <Box>
        <Box sx={{ fontSize: 13, fontWeight: 600, color: editorTitle }}>{label}</Box>
        <Box sx={{ fontSize: 11, color: editorMuted, mt: 0.25 }}>{consentExplanation}</Box>
      </Box>
    </Box>
  );
}
