/*
 * Shows the export choices, a notice and the download button in one card. The kind and format live
 * in the workspace store, so a choice made here is what the store's downloadExport reads when the
 * button is pressed. That action also switches the exporting flag, which comes back through the
 * store to disable the button and swap its icon and text.
 */
import FileDownloadOutlined from "@mui/icons-material/FileDownloadOutlined";
import FolderOpenOutlined from "@mui/icons-material/FolderOpenOutlined";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import { useShallow } from "zustand/react/shallow";
import { useSportsApi } from "../../api/useSportsApi";
import { Card, safe, SectionTitle, toast } from "../../blocks";
import { Drop } from "../../editors/kit/Drop";
import { accentBlue, ink, mutedText } from "../../palette";
import { sportsApi, useWorkspace, workspaceShown } from "../../state/store";
import { Filters } from "../filters";
import { downloadLabel, exportFormats, exportKinds, exportTexts, offeredKind } from "./exportTexts";

const noticeBackground = "#F2F7FF";
const chooserWidth = 240;
// A 16-pixel ring with a 2-pixel stroke (the ring's thickness is given on its 44-unit drawing).
const progressSize = 16;
/**
 * The result is 5.5 drawing units: at 16 pixels for 44 units, 5.5 × 16 / 44 gives the 2-pixel
 * stroke.
 */
const progressThickness = (2 * 44) / progressSize;

/**
 * The toast appears only after the download has succeeded. A rejection skips it and passes to the
 * safe wrapper around the button's click.
 */
async function download(): Promise<void> {
  toast(await useWorkspace.getState().downloadExport(), { isShown: workspaceShown });
}

/** The export page: the filters, the kind and format of the file, and its download. */
export function ExportsPage() {
  const api = useSportsApi(sportsApi);
  // The selector builds a new object on each call, so the shallow comparison is what limits
  // re-renders to a change in one of these five members.
  const state = useWorkspace(
    useShallow(({ exportType, exportFormat, exporting, setExportType, setExportFormat }) => ({
      exportType, exportFormat, exporting, setExportType, setExportFormat,
    })),
  );
  // A missing or null mark counts as not simulated; only a literal true adds the second sentence
  // to the notice.
  const simulated = api.bootstrap.simulated === true;
  // The kind chooser shows the offered kind, not the stored one: with "tasks" stored, an account
  // that is not an administrator sees "all" selected while the store keeps "tasks".
  return (
    <Card>
      <Box sx={{ display: "flex", flexDirection: "column", gap: "16px" }}>
        <Box>
          <SectionTitle title={exportTexts.title} />
          <Box sx={{ mt: "6px", fontSize: 13, color: mutedText, lineHeight: 1.6 }}>{exportTexts.lead}</Box>
        </Box>
        <Filters />
        <Box sx={{ display: "flex", flexWrap: "wrap", gap: "12px" }}>
          <Drop
            label={exportTexts.kind}
            value={offeredKind(state.exportType, api.admin)}
            options={exportKinds(api.admin)}
            onChanged={state.setExportType}
            width={chooserWidth}
          />
          <Drop label={exportTexts.format} value={state.exportFormat} options={exportFormats} onChanged={state.setExportFormat} width={chooserWidth} />
        </Box>
        <Box
          role="note"
          sx={{ display: "flex", gap: "10px", alignItems: "flex-start", bgcolor: noticeBackground, borderRadius: "12px", p: "14px" }}
        >
          <FolderOpenOutlined sx={{ color: accentBlue, fontSize: 20, flexShrink: 0 }} />
          <Box sx={{ fontSize: 12, color: ink, lineHeight: 1.7 }}>
            {simulated ? `${exportTexts.linked} ${exportTexts.simulatedNotice}` : exportTexts.linked}
          </Box>
        </Box>
        <Box>
          <Button
            variant="contained"
            disableElevation
            disabled={state.exporting}
            startIcon={
              state.exporting ? <CircularProgress size={progressSize} thickness={progressThickness} color="inherit" /> : <FileDownloadOutlined />
            }
            onClick={() => void safe(download, { isShown: workspaceShown })}
          >
            {state.exporting ? exportTexts.preparing : downloadLabel(state.exportFormat)}
          </Button>
        </Box>
      </Box>
    </Card>
  );
}
