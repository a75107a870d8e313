import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import { ink } from "../palette";

interface Props {
  title: string;
  /** Text of the link button; without it there is no button. */
  action?: string;
  /** What the link button does; without it the button shows disabled. */
  onTap?: () => void;
}

/** The heading row of a card, with an optional link button at its end. */
export function SectionTitle({ title, action, onTap }: Props) {
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
      <Typography component="h2" sx={{ flex: 1, minWidth: 0, fontSize: 15, fontWeight: 800, color: ink }}>
        {title}
      </Typography>
      {action !== undefined && (
        <Button variant="text" size="small" disabled={!onTap} onClick={onTap} sx={{ fontSize: 11, minWidth: 0 }}>
          {`${action} →`}
        </Button>
      )}
    </Box>
  );
}
