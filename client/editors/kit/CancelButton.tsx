import Button from "@mui/material/Button";
import { useDialogControl } from "../../blocks/dialogs";

/** "취소" in an editor's footer: closes its dialog without an answer. */
export function CancelButton({ disabled }: { disabled: boolean }) {
  const { close } = useDialogControl();
  return (
    <Button variant="text" disabled={disabled} onClick={() => close()}>
      취소
    </Button>
  );
}
