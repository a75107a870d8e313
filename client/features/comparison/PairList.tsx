import CompareArrows from "@mui/icons-material/CompareArrows";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import { Empty, SectionTitle } from "../../blocks";
import { accentBlue, ink, mutedText } from "../../palette";
import { useWorkspace } from "../../state/store";
import { noPairsText, pairButtonText, pairListTitle, pairRows } from "./comparePairs";
import { pairDetail } from "./pairDetail";

/** One row per pair of the result, each opening its pair sheet. */
export function PairList() {
  const result = useWorkspace((state) => state.compareResult);
  const rows = pairRows(result);
  return (
    <Box>
      <SectionTitle title={pairListTitle} />
      <Box sx={{ mt: "10px" }}>
        {rows.length === 0 && (
          <Box sx={{ whiteSpace: "pre-line" }}>
            <Empty text={noPairsText} />
          </Box>
        )}
        {rows.map(({ pair, title, subtitle }, index) => (
          <Box key={index} data-role="pair" sx={{ display: "flex", alignItems: "center", gap: "12px", py: "8px" }}>
            <Box
              sx={{ width: 36, height: 36, borderRadius: "50%", bgcolor: "#EDF3FF", color: accentBlue, flexShrink: 0, display: "flex", alignItems: "center", justifyContent: "center" }}
            >
              <CompareArrows sx={{ fontSize: 20 }} />
            </Box>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Box sx={{ fontSize: 13, fontWeight: 700, color: ink, overflowWrap: "anywhere" }}>{title}</Box>
              <Box sx={{ fontSize: 12, color: mutedText, overflowWrap: "anywhere" }}>{subtitle}</Box>
            </Box>
            <Button variant="text" size="small" onClick={() => void pairDetail(pair)} sx={{ fontSize: 11, flexShrink: 0 }}>
              {pairButtonText}
            </Button>
          </Box>
        ))}
      </Box>
    </Box>
  );
}
