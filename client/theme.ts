import { createTheme } from "@mui/material/styles";
import { koKR } from "@mui/material/locale";
import { koKR as pickersKoKR } from "@mui/x-date-pickers/locales";
import type {} from "@mui/x-date-pickers/themeAugmentation";
import { accentBlue, ink, inputBorder, mutedText, pageBackground, pickerField, white } from "./palette";

/**
 * The font family of every text. The @fontsource files register the face as "Noto Sans KR", so that name
 * follows as the face actually delivered with the application.
 */
export const fontFamily = '"NotoSansKR", "Noto Sans KR", sans-serif';

export const theme = createTheme(
  {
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
      MuiPickersLayout: {
        styleOverrides: {
          root: { backgroundColor: white },
          toolbar: { backgroundColor: pageBackground, color: ink },
        },
      },
      MuiPickerPopper: {
        styleOverrides: { paper: { borderRadius: 20, backgroundImage: "none", backgroundColor: white } },
      },
      MuiTimePickerToolbar: {
        styleOverrides: {
          hourMinuteLabel: { "& .MuiPickersToolbarText-root": { backgroundColor: pickerField, borderRadius: 8, padding: "0 6px" } },
          ampmSelection: { backgroundColor: pickerField, borderRadius: 8 },
        },
      },
    },
  },
  koKR,
  pickersKoKR,
);
