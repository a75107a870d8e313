import { FormControl, InputLabel, OutlinedInput, type SxProps, type Theme } from "@mui/material";
import { type InputHTMLAttributes, type KeyboardEventHandler, type ReactNode, useId } from "react";

interface Props {
  label: string;
  placeholder: string;
  value: string;
  onChange: (value: string) => void;
  type?: string;
  onKeyDown?: KeyboardEventHandler<HTMLElement>;
  htmlInput: InputHTMLAttributes<HTMLInputElement>;
  endAdornment?: ReactNode;
  sx?: SxProps<Theme>;
}

/**
 * An outlined text field with its floating label, built as MUI's text field builds one, from the form
 * control, the label and the outlined input, so that the login screen does not load the pick list, menu and
 * popover a text field brings along for its `select` form.
 */
export function LoginField({ label, placeholder, value, onChange, type, onKeyDown, htmlInput, endAdornment, sx }: Props) {
  const id = useId();
  return (
    <FormControl fullWidth variant="outlined" onKeyDown={onKeyDown} sx={sx}>
      <InputLabel htmlFor={id} id={`${id}-label`}>
        {label}
      </InputLabel>
      <OutlinedInput
        id={id}
        label={label}
        placeholder={placeholder}
        value={value}
        onChange={(event) => onChange(event.target.value)}
        type={type}
        fullWidth
        inputProps={htmlInput}
        endAdornment={endAdornment}
      />
    </FormControl>
  );
}
