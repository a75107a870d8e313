import Box from "@mui/material/Box";
import FilledInput from "@mui/material/FilledInput";
import MenuItem from "@mui/material/MenuItem";
import Select from "@mui/material/Select";
import { editorDecoration } from "./editorDecoration";
import { EditorField } from "./EditorField";
import { lineClamp } from "../../blocks/lineClamp";
import { ink } from "../../palette";
import { fontFamily } from "../../theme";
import { dropSelection, type DropOptions } from "./dropSelection";

interface Props {
  label: string;
  value: string;
  options: DropOptions;
  /** Called with the stored value of every chosen entry, the one already shown too; choosing nothing calls nothing. */
  onChanged: (value: string) => void;
  width?: number;
}

/** A labelled drop-down chooser. */
export function Drop({ label, value, options, onChanged, width = 190 }: Props) {
  const entries = Array.from(options);
  const shown = dropSelection(value, entries) ?? "";
  const texts = new Map(entries);
  return (
    // The field's text look is set here: a Select's own `sx` would replace its input's decoration.
    <Box sx={{ width, maxWidth: "100%", "& .MuiSelect-select": { fontSize: 12, color: ink, fontFamily } }}>
      <EditorField label={label}>
        <Select
          // Controlled, and every pick is reported by its entry: a select's own change event stays silent
          // when the entry already shown is picked again.
          value={shown}
          fullWidth
          variant="filled"
          input={<FilledInput {...editorDecoration()} />}
          inputProps={{ "aria-label": label }}
          renderValue={(selected) => <Box sx={lineClamp(1)}>{texts.get(selected) ?? ""}</Box>}
          // As wide as the block, so long entries wrap to their two lines.
          MenuProps={{ slotProps: { paper: { sx: { borderRadius: "12px", maxHeight: 320, maxWidth: width } } } }}
        >
          {entries.map(([key, text]) => (
            <MenuItem key={key} value={key} onClick={() => onChanged(key)} sx={{ fontSize: 12, fontFamily, py: "9px", minHeight: 0 }}>
              <Box sx={lineClamp(2)}>{text}</Box>
            </MenuItem>
          ))}
        </Select>
      </EditorField>
    </Box>
  );
}
