/*
 * Builds the props that give the editors' filled inputs one common look. The caller's hint becomes
 * the placeholder, a unit or an icon becomes the trailing adornment, and the styling is the same
 * constant for each call.
 */
import InputAdornment from "@mui/material/InputAdornment";
import type { SxProps, Theme } from "@mui/material/styles";
import type { ReactNode } from "react";
import { editorAccent, editorMuted, inputFill, inputHint, inputUnderline } from "../../palette";

export interface DecorationOptions {
  hint?: string;
  suffix?: string;
  /**
   * Takes precedence over the suffix: when both are given, only the icon appears.
   */
  suffixIcon?: ReactNode;
}

/** Props for a `FilledInput` (directly or as a `Select`'s input) with the common look of the editors. */
export interface EditorDecoration {
  placeholder?: string;
  endAdornment?: ReactNode;
  disableUnderline: false;
  sx: SxProps<Theme>;
}

/**
 * Hover, focus and disabled repeat the fill because MUI's filled input would otherwise change its
 * background in those states.
 */
const inputLook: SxProps<Theme> = {
  backgroundColor: inputFill,
  borderTopLeftRadius: 8,
  borderTopRightRadius: 8,
  fontSize: 14,
  "&:hover, &.Mui-focused, &.Mui-disabled": { backgroundColor: inputFill },
  "& .MuiFilledInput-input, & .MuiSelect-select": { padding: "16px 14px" },
  "&.MuiInputBase-multiline": { padding: 0 },
  "& .MuiInputBase-input::placeholder": { color: inputHint, opacity: 1, fontSize: 13 },
  "&::before, &:hover:not(.Mui-disabled, .Mui-error)::before": { borderBottom: `1px solid ${inputUnderline}` },
  "&::after": { borderBottom: `2px solid ${editorAccent}` },
};

/** The trailing element: the icon when given, else the unit text, else nothing. */
function trailing({ suffix, suffixIcon }: DecorationOptions): ReactNode {
  if (suffixIcon) return <InputAdornment position="end">{suffixIcon}</InputAdornment>;
  // An empty suffix counts as none, so no blank adornment takes up room.
  if (suffix) {
    return (
      <InputAdornment position="end" disableTypography sx={{ fontSize: 12, color: editorMuted, mx: "14px" }}>
        {suffix}
      </InputAdornment>
    );
  }
  return undefined;
}

export function editorDecoration(options: DecorationOptions = {}): EditorDecoration {
  // A caller that spreads this and then sets its own sx replaces the whole look instead of adding
  // to it.
  return { placeholder: options.hint, endAdornment: trailing(options), disableUnderline: false, sx: inputLook };
}
