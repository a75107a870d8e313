/*
 * Lays out the steps of an upload, which meet in the workspace store rather than through props.
 * The chooser loads a session and so sets `sensorSessionId`, the file button or typing fills the
 * CSV text, and the save button calls `uploadCsv`, which takes no arguments and works from what
 * the store holds. Its outcome comes back as a returned message for the message bar and as
 * `uploadMessage` for the line beside the button.
 */
import CloudUploadOutlined from "@mui/icons-material/CloudUploadOutlined";
import DownloadOutlined from "@mui/icons-material/DownloadOutlined";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import { safe, SectionTitle, toast } from "../../blocks";
import { mutedText, teal } from "../../palette";
import { webSiteAddress } from "../../settings";
import { useWorkspace, workspaceShown } from "../../state/store";
import { CsvField } from "./CsvField";
import { CsvPickButton } from "./CsvPickButton";
import { SessionChooser } from "./SessionChooser";
import { SessionFacts } from "./SessionFacts";

/**
 * With `noopener` the new tab gets no handle on this window.
 */
function openSampleCsv(): void {
  window.open(`${webSiteAddress}sample.csv`, "_blank", "noopener");
}

/**
 * If `uploadCsv` rejects, the toast is skipped and the error passes to the `safe` call around the
 * click.
 */
async function upload(): Promise<void> {
  toast(await useWorkspace.getState().uploadCsv(), { isShown: workspaceShown });
}

/** Connects a CSV recording to an exercise session: choose the session, pick or paste, validate and save. */
export function UploadPanel() {
  // Null until a session is on show; the check below also narrows it to the string that
  // `SessionFacts` needs.
  const sensorSessionId = useWorkspace((state) => state.sensorSessionId);
  // An empty text means there is nothing to report, and the status line is then not drawn.
  const uploadMessage = useWorkspace((state) => state.uploadMessage);
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: "16px" }}>
      <SectionTitle title="운동 세션에 IMU 데이터 연결" />
      <Box sx={{ display: "flex", flexWrap: "wrap", alignItems: "flex-end", gap: "12px" }}>
        <SessionChooser />
        <CsvPickButton />
        <Button variant="text" startIcon={<DownloadOutlined />} onClick={openSampleCsv}>
          샘플 CSV
        </Button>
      </Box>
      {sensorSessionId !== null && <SessionFacts sessionId={sensorSessionId} />}
      <CsvField />
      <Box sx={{ fontSize: 11, color: mutedText, lineHeight: 1.7 }}>
        <div>필수: timestamp, ax, ay, az, gx, gy, gz · 선택: mx, my, mz</div>
        <div>시간은 초 단위로 증가해야 하며 모든 측정값은 유한한 숫자여야 합니다.</div>
      </Box>
      <Box sx={{ display: "flex", flexWrap: "wrap", alignItems: "center", gap: "12px" }}>
        <Button
          variant="contained"
          disableElevation
          startIcon={<CloudUploadOutlined />}
          onClick={() => void safe(upload, { isShown: workspaceShown })}
        >
          검증 후 세션에 저장
        </Button>
        {uploadMessage !== "" && (
          <Box role="status" sx={{ fontSize: 12, color: teal }}>
            {uploadMessage}
          </Box>
        )}
      </Box>
    </Box>
  );
}
