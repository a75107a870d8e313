/*
 * Presents the product on the signed-out screen as a tagline, a headline and a short paragraph. A
 * single flag from the parent picks larger type and longer copy for the wide layout, and it alone
 * decides whether the feature rows are drawn. The component keeps no state and measures nothing
 * itself, so the caller must pass a flag that agrees with the space it gives.
 */
import CheckroomOutlined from "@mui/icons-material/CheckroomOutlined";
import DirectionsRun from "@mui/icons-material/DirectionsRun";
import InsightsOutlined from "@mui/icons-material/InsightsOutlined";
import type { SvgIconComponent } from "@mui/icons-material";
import { Box, Typography } from "@mui/material";
import { accentBlue, accentWash, ink, mutedText } from "../../palette";

/**
 * The rows appear in this order, and their titles double as React keys, so each title must be
 * unique. The icon is stored as a component, not an element, so that the row can set its size and
 * colour; it is renamed with a capital on use because JSX reads lowercase tags as HTML elements.
 */
const features: { icon: SvgIconComponent; title: string; description: string }[] = [
  { icon: DirectionsRun, title: "선수의 움직임을 기록하고", description: "운동 조건과 IMU 센서 데이터를 함께 관리합니다." },
  { icon: CheckroomOutlined, title: "착용 경험을 근거로 남기고", description: "부위별 불편감과 제품 버전별 평가를 연결합니다." },
  { icon: InsightsOutlined, title: "다음 제품의 변화를 만듭니다", description: "비교 분석에서 개선 과제와 검증 계획까지 이어집니다." },
];

/** What Selvo is, in a few lines; the wide form adds three feature rows. */
export function LoginIntroduction({ wide }: { wide: boolean }) {
  // The line breaks inside the texts show only because their elements use "pre-line"; without it
  // the browser would fold each break into a space.
  return (
    <Box>
      <Typography sx={{ fontSize: wide ? 11 : 9, color: accentBlue, fontWeight: 700, letterSpacing: "2px" }}>
        DATA FOR A BETTER MOVEMENT
      </Typography>
      <Typography
        component="h1"
        sx={{
          mt: wide ? "19px" : "10px",
          fontSize: wide ? 43 : 29,
          color: ink,
          fontWeight: 900,
          letterSpacing: "-1.4px",
          lineHeight: 1.36,
          whiteSpace: "pre-line",
        }}
      >
        {"선수의 움직임을\n제품의 변화로."}
      </Typography>
      <Typography
        sx={{ mt: wide ? "22px" : "10px", fontSize: wide ? 15 : 12, color: mutedText, lineHeight: 1.85, whiteSpace: "pre-line" }}
      >
        {wide
          ? "운동 기록과 센서 데이터, 착용 경험을 한곳에서.\nSelvo가 선수와 연구팀의 데이터를 연결해\n더 나은 스포츠웨어를 만드는 근거로 바꿉니다."
          : "운동 기록부터 착용 평가와 제품 비교까지.\n선수와 연구팀이 하나의 데이터로 이어집니다."}
      </Typography>
      {wide && (
        <Box sx={{ mt: "36px" }}>
          {features.map(({ icon: Icon, title, description }) => (
            <Box key={title} sx={{ display: "flex", alignItems: "center", mb: "22px" }}>
              <Box
                sx={{
                  width: 44,
                  height: 44,
                  flexShrink: 0,
                  borderRadius: "13px",
                  bgcolor: accentWash,
                  display: "flex",
                  alignItems: "center",
                  justifyContent: "center",
                }}
              >
                <Icon sx={{ fontSize: 24, color: accentBlue }} />
              </Box>
              <Box sx={{ ml: "15px" }}>
                <Typography sx={{ fontSize: 14, fontWeight: 700, color: ink }}>{title}</Typography>
                <Typography sx={{ mt: "5px", fontSize: 12, color: mutedText, lineHeight: 1.6 }}>{description}</Typography>
              </Box>
            </Box>
          ))}
        </Box>
      )}
    </Box>
  );
}
