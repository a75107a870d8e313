import UploadFileOutlined from "@mui/icons-material/UploadFileOutlined";
import Button from "@mui/material/Button";
import { useRef } from "react";
import { safe } from "../../blocks";
import { useWorkspace, workspaceShown } from "../../state/store";

/** "CSV 파일 선택": the browser's file chooser for one .csv file, whose text goes into the CSV field. */
export function CsvPickButton() {
  const input = useRef<HTMLInputElement>(null);
  return (
    <>
      <Button variant="outlined" startIcon={<UploadFileOutlined />} onClick={() => input.current?.click()}>
        CSV 파일 선택
      </Button>
      <input
        ref={input}
        type="file"
        accept=".csv"
        hidden
        aria-label="CSV 파일"
        onChange={(event) => {
          const file = event.currentTarget.files?.[0] ?? null;
          // Cleared so that picking the same file again is noticed.
          event.currentTarget.value = "";
          void safe(() => useWorkspace.getState().pickCsv(file), { isShown: workspaceShown });
        }}
      />
    </>
  );
}
