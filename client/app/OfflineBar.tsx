import Box from "@mui/material/Box";
import CloudOffOutlined from "@mui/icons-material/CloudOffOutlined";
import { useSportsApi } from "../api/useSportsApi";
import { navy, white } from "../palette";
import { sportsApi } from "../state/store";
import { offlineText } from "./offlineText";

/** While the kept document shows because the service could not be reached: a bar that says so, and since when. */
export function OfflineBar() {
  const api = useSportsApi(sportsApi);
  if (api.keptAt === null) return null;
  return (
    <Box role="status" sx={{ flexShrink: 0, display: "flex", alignItems: "center", gap: "8px", px: "16px", py: "8px", bgcolor: navy, color: white, fontSize: 13, fontWeight: 600 }}>
      <CloudOffOutlined aria-hidden sx={{ fontSize: 18 }} />
      <span>{offlineText(api.keptAt)}</span>
    </Box>
  );
}
