import Box from "@mui/material/Box";
import FilledInput from "@mui/material/FilledInput";
import { editorDecoration, EditorField } from "../../editors/kit";
import { fontFamily } from "../../theme";
import { useWorkspace } from "../../state/store";
import { csvExplanation } from "./sensorTexts";

// Korean text in a CSV (comments, labels) falls back to the app's font: monospace fonts lack Hangul.
const csvFont = `ui-monospace, "DejaVu Sans Mono", monospace, ${fontFamily}`;

const csvExample = "timestamp,ax,ay,az,gx,gy,gz\n0,0.1,0.2,9.8,0,0,0\n0.02,0.2,0.3,9.8,0,0,0";

// Lines are not wrapped, so that a CSV row stays one row (and a long text is laid out faster).
const textLook = {
  "& textarea": { fontFamily: csvFont, fontSize: 12, padding: "12px 14px", whiteSpace: "pre", overflowWrap: "normal", overflowX: "auto" },
} as const;

/** The CSV text to upload: filled by a picked file, or typed and pasted freely. */
export function CsvField() {
  const text = useWorkspace((state) => state.csvController);
  const filename = useWorkspace((state) => state.csvFilename);
  return (
    // The text look is set around the input: its own `sx` would replace the editors' decoration.
    <Box sx={textLook}>
      <EditorField label="센서 CSV" description={csvExplanation(filename)}>
        <FilledInput
          {...editorDecoration({ hint: csvExample })}
          fullWidth
          multiline
          // A plain text area of six lines: the auto-sizing one copies and measures the whole text on
          // every change, which a CSV of megabytes makes slow.
          inputComponent="textarea"
          value={text}
          onChange={(event) => useWorkspace.getState().setCsvText(event.target.value)}
          inputProps={{ rows: 6, "aria-label": "센서 CSV", spellCheck: false }}
        />
      </EditorField>
    </Box>
  );
}
