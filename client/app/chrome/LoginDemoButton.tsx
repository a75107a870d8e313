/*
 * Renders an outlined button that calls the store's login with the demo flag set and the role it
 * was given. It keeps no state and shows no errors itself; the outcome is left to the store.
 */
import type { SvgIconComponent } from "@mui/icons-material";
import { Button } from "@mui/material";
import { accentBlue } from "../../palette";
import { useWorkspace } from "../../state/store";

interface Props {
  label: string;
  /** "athlete" or "admin". */
  role: string;
  icon: SvgIconComponent;
}

/** Starts a demo session for a role with one press. */
export function LoginDemoButton({ label, role, icon: Icon }: Props) {
  // The flag lives in the store, so a sign-in started by another button disables this one too.
  const loggingIn = useWorkspace((state) => state.loggingIn);
  return (
    <Button
      variant="outlined"
      disabled={loggingIn}
      onClick={() => void useWorkspace.getState().login(true, role)}
      startIcon={<Icon sx={{ fontSize: "18px !important" }} />}
      sx={{
        flex: 1,
        fontSize: 12,
        fontWeight: 600,
        color: accentBlue,
        borderColor: "#BFD4F2",
        borderRadius: "10px",
        px: "10px",
        py: "14px",
      }}
    >
      {label}
    </Button>
  );
}
