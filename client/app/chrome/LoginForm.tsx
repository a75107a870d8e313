import AnalyticsOutlined from "@mui/icons-material/AnalyticsOutlined";
import DirectionsRun from "@mui/icons-material/DirectionsRun";
import VisibilityOffOutlined from "@mui/icons-material/VisibilityOffOutlined";
import VisibilityOutlined from "@mui/icons-material/VisibilityOutlined";
import { Box, Button, Divider, IconButton, InputAdornment, Tooltip, Typography } from "@mui/material";
import { type FormEvent, useSyncExternalStore } from "react";
import { openDialog } from "../../blocks/dialogs";
import { moveToNextInput } from "../../editors/kit/moveToNextInput";
import { errorRed, mutedText, white } from "../../palette";
import { sportsApi, useWorkspace } from "../../state/store";
import { LoginDemoButton } from "./LoginDemoButton";
import { LoginField } from "./LoginField";
import { setupTexts } from "./setupForm";

/** Below this width the demo buttons stand one above the other. */
const demoButtonsSideBySide = 350;

/** The sign-in card: e-mail and password (one autofill group), the sign-in button and the demo buttons. */
export function LoginForm({ wide }: { wide: boolean }) {
  const email = useWorkspace((state) => state.emailController);
  const password = useWorkspace((state) => state.passwordController);
  const showPassword = useWorkspace((state) => state.showPassword);
  const loggingIn = useWorkspace((state) => state.loggingIn);
  const loginError = useWorkspace((state) => state.loginError);
  const { setEmail, setPassword, toggleShowPassword } = useWorkspace.getState();
  const demo = useSyncExternalStore(sportsApi.subscribe, demoSignIn, demoSignIn);

  const submit = (event: FormEvent) => {
    event.preventDefault();
    if (!useWorkspace.getState().loggingIn) void useWorkspace.getState().login(false);
  };

  return (
    <Box
      sx={{
        bgcolor: white,
        borderRadius: "23px",
        border: "1px solid #DCE8F8",
        boxShadow: "0 14px 42px rgba(39, 78, 137, 0.043)",
        p: wide ? "32px" : "23px",
      }}
    >
      <Typography component="h2" sx={{ fontSize: 27, fontWeight: 800, letterSpacing: "-0.7px" }}>
        로그인
      </Typography>
      <Typography sx={{ mt: "9px", fontSize: 12, color: mutedText, lineHeight: 1.7 }}>
        {demo === "not offered" ? subtitles.accountsOnly : subtitles.withDemo}
      </Typography>
      <Box component="form" autoComplete="on" noValidate onSubmit={submit} sx={{ mt: "26px" }}>
        <LoginField
          label="이메일"
          placeholder="이메일을 입력하세요"
          value={email}
          onChange={setEmail}
          // The keyboard action is "next": Enter moves on to the password instead of submitting.
          onKeyDown={moveToNextInput}
          htmlInput={{
            type: "email",
            inputMode: "email",
            enterKeyHint: "next",
            autoComplete: "username",
            autoCorrect: "off",
            autoCapitalize: "none",
            spellCheck: false,
          }}
        />
        <LoginField
          label="비밀번호"
          placeholder="비밀번호를 입력하세요"
          value={password}
          onChange={setPassword}
          type={showPassword ? "text" : "password"}
          sx={{ mt: "14px" }}
          htmlInput={{ enterKeyHint: "done", autoComplete: "current-password" }}
          endAdornment={
            <InputAdornment position="end">
              <Tooltip title={showPassword ? "비밀번호 숨기기" : "비밀번호 표시"}>
                <IconButton
                  aria-label={showPassword ? "비밀번호 숨기기" : "비밀번호 표시"}
                  onClick={toggleShowPassword}
                  edge="end"
                >
                  {showPassword ? <VisibilityOffOutlined sx={{ fontSize: 20 }} /> : <VisibilityOutlined sx={{ fontSize: 20 }} />}
                </IconButton>
              </Tooltip>
            </InputAdornment>
          }
        />
        {loginError !== null && (
          <Typography role="alert" sx={{ mt: "14px", fontSize: 12, color: errorRed, whiteSpace: "pre-line" }}>
            {loginError}
          </Typography>
        )}
        <Button type="submit" fullWidth variant="contained" disabled={loggingIn} sx={{ mt: "20px", py: "15px" }}>
          {loggingIn ? "로그인 중…" : "로그인"}
        </Button>
      </Box>
      <Button fullWidth size="small" disabled={loggingIn} onClick={() => void openSetup(email)} sx={{ mt: "10px", fontSize: 12 }}>
        {setupTexts.open}
      </Button>
      <DemoButtons demo={demo} />
    </Box>
  );
}

/** The setup form, loaded only when asked for: the login screen stays light. */
async function openSetup(email: string): Promise<void> {
  const { SetupPasswordDialog } = await import("./SetupPasswordDialog");
  await openDialog(() => <SetupPasswordDialog email={email.trim()} />);
}

/** Where the demo sign-in stands; other changes of the client leave the form alone. */
const demoSignIn = () => (sportsApi.demoLogin === true ? "offered" : sportsApi.configRead ? "not offered" : "asking");
type DemoSignIn = ReturnType<typeof demoSignIn>;

/** The line under the title invites to the demo only where there is one. */
const subtitles = { withDemo: "계정으로 로그인하거나 데모로 바로 시작하세요.", accountsOnly: "연구팀에서 받은 계정으로 로그인하세요." };

/**
 * "데모로 둘러보기" and the two one-press demo sign-ins, only once the service says it offers them, so none
 * flash up before its answer. While it is asked, the block keeps its place unseen and out of reach: the
 * card does not grow when the buttons show, and showing them lays nothing out again.
 */
function DemoButtons({ demo }: { demo: DemoSignIn }) {
  if (demo === "not offered") return null;
  const asking = demo === "asking";
  return (
    <Box aria-hidden={asking || undefined} inert={asking} sx={{ visibility: asking ? "hidden" : "visible" }}>
      <Divider sx={{ mt: "24px", borderColor: "#E5EDF7", "&::before, &::after": { borderColor: "#E5EDF7" } }}>
        <Typography sx={{ fontSize: 11, color: mutedText }}>데모로 둘러보기</Typography>
      </Divider>
      <Box sx={{ mt: "16px", containerType: "inline-size" }}>
        <Box
          sx={{
            display: "flex",
            gap: "10px",
            [`@container (max-width: ${demoButtonsSideBySide - 0.02}px)`]: { flexDirection: "column" },
          }}
        >
          <LoginDemoButton label="선수 데모" role="athlete" icon={DirectionsRun} />
          <LoginDemoButton label="관리자·연구자 데모" role="admin" icon={AnalyticsOutlined} />
        </Box>
      </Box>
    </Box>
  );
}
