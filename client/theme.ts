import { createTheme } from "@mui/material/styles";
import type {} from "@mui/x-date-pickers/themeAugmentation";
import { accentBlue, ink, inputBorder, mutedText, pageBackground, pickerField, white } from "./palette";

/**
 * The font family of every text: the variable face delivered with the workspace (client/fontFaces.ts),
 * then Noto Sans KR where the device has it; the login screen shows in the device's own Korean font.
 */
export const fontFamily = '"Noto Sans KR Variable", "Noto Sans KR", sans-serif';

/** The sheet of a date or time picker: white, without the surface tint, rounded 20. */
const pickerSheet = { borderRadius: 20, backgroundImage: "none", backgroundColor: white } as const;

/** The header band of a picker, the date-range dialog's too. */
export const pickerHeader = { backgroundColor: pageBackground, color: ink } as const;

/**
 * The look of every screen. MUI's Korean component texts are not merged in: none of the components that
 * carry them is used (the pickers take theirs in client/editors/recordEditor/pickers.tsx), and loading them
 * builds a number format, which the first time in a page costs a phone some 50 ms of the first screen.
 */
export const theme = createTheme({
  palette: {
    primary: { main: accentBlue },
    text: { primary: ink, secondary: mutedText },
    background: { default: pageBackground, paper: white },
  },
  typography: {
    fontFamily,
    body1: { fontSize: 13, color: ink },
    body2: { fontSize: 12, color: mutedText },
  },
  transitions: { duration: { standard: 200 } },
  components: {
    // Korean wraps between words, never inside one ("등록되었습니/다."); a token longer than its line (a
    // pasted address, a run of letters) still breaks anywhere, so nothing typed widens a page or a dialog.
    // Both are inherited, so every screen, dialog and sheet follows this one rule.
    MuiCssBaseline: { styleOverrides: { body: { wordBreak: "keep-all", overflowWrap: "anywhere" } } },
    MuiTextField: { defaultProps: { variant: "outlined" } },
    MuiOutlinedInput: {
      styleOverrides: {
        root: {
          backgroundColor: white,
          borderRadius: 9,
          "& .MuiOutlinedInput-notchedOutline": { borderColor: inputBorder, borderWidth: 1 },
          "&:hover:not(.Mui-focused) .MuiOutlinedInput-notchedOutline": { borderColor: inputBorder },
        },
        input: { padding: 14 },
      },
    },
    MuiInputLabel: { styleOverrides: { root: { textAlign: "start" } } },
    // The pickers open in a dialog (the session editor's own, and the mobile variant's) or, on the
    // desktop variant, in a popper: both get the picker's white rounded sheet.
    MuiDialog: {
      styleOverrides: { paper: { "&:has(.MuiPickersLayout-root)": pickerSheet } },
    },
    MuiPickerPopper: { styleOverrides: { paper: pickerSheet } },
    MuiPickersLayout: { styleOverrides: { root: { backgroundColor: white } } },
    // The light header band above the calendar and the clock.
    MuiPickersToolbar: { styleOverrides: { root: pickerHeader } },
    MuiTimePickerToolbar: {
      styleOverrides: {
        hourMinuteLabel: { "& .MuiPickersToolbarText-root": { backgroundColor: pickerField, borderRadius: 8, padding: "0 6px" } },
        ampmSelection: { backgroundColor: pickerField, borderRadius: 8 },
      },
    },
  },
});
