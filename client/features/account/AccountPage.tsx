/*
 * Draws the account page of the signed-in user. Each render hands the user, the administrator
 * flag, the install offer and the simulated flag to accountPage, whose result holds the texts, the
 * action buttons and, for some users, a permissions table. A clicked action comes back to act as
 * its kind, which starts the matching navigation, new tab, installation or sign-out. The contrast
 * switch and the API tokens section are drawn for whoever is signed in, while the accounts section
 * depends on the administrator flag. Failures of the asynchronous actions go through safe, with
 * workspaceShown passed along for answers that come late.
 */
import History from "@mui/icons-material/History";
import Logout from "@mui/icons-material/Logout";
import PersonOutlined from "@mui/icons-material/PersonOutlined";
import InstallMobile from "@mui/icons-material/InstallMobile";
import PhoneAndroid from "@mui/icons-material/PhoneAndroid";
import type { SvgIconComponent } from "@mui/icons-material";
import Avatar from "@mui/material/Avatar";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Divider from "@mui/material/Divider";
import { useSportsApi } from "../../api/useSportsApi";
import { Card, Chip, Info, safe, SectionTitle } from "../../blocks";
import { install, useInstallOffered } from "../../device/installOffer";
import { accentBlue, ink, mutedText, teal } from "../../palette";
import { androidAppAddress } from "../../settings";
import { sportsApi, useWorkspace, workspaceShown } from "../../state/store";
import { accountPage, profilePage, type AccountAction } from "./accountPage";
import { AccountsSection } from "./AccountsSection";
import { ApiTokensSection } from "./ApiTokensSection";
import { changeLogTexts } from "./changeLog";
import { changeLogSheet } from "./ChangeLogSheet";
import { ContrastSwitch } from "./ContrastSwitch";

const avatarBackground = "#E7F0FF";

/**
 * The mapped type asks for one icon per action kind, so a kind added to AccountAction does not
 * compile until it has an entry here.
 */
const icons: { [kind in AccountAction["kind"]]: SvgIconComponent } = {
  profile: PersonOutlined,
  androidPage: PhoneAndroid,
  install: InstallMobile,
  logout: Logout,
};

/**
 * Runs the action behind a button. A new kind also needs its own case: the function returns void,
 * so the compiler accepts a switch that misses one, and the button would then do nothing when
 * clicked.
 */
function act(kind: AccountAction["kind"]): void {
  switch (kind) {
    case "profile":
      // Reads the store through getState instead of the hook, because act runs from a click
      // handler and not during a render, where hooks are allowed.
      useWorkspace.getState().go(profilePage);
      return;
    case "androidPage":
      // Whether the browser could open it is of no concern here.
      window.open(androidAppAddress, "_blank", "noopener");
      return;
    case "install":
      // The promise is dropped on purpose with void, since the click handler has nothing to wait
      // for; safe receives the function itself, not a call, so it is safe that starts the work.
      void safe(install, { isShown: workspaceShown });
      return;
    case "logout":
      // Signed out locally in any case; a failure of the service only shows as a message bar.
      void safe(() => sportsApi.logout(), { isShown: workspaceShown });
  }
}

/** Who the signed-in user is, what they may see and change, and the way out. */
export function AccountPage() {
  // Subscribes the page to the client, so that user, admin and simulated are read again on each
  // render.
  const api = useSportsApi(sportsApi);
  // useInstallOffered is a hook although it stands among the arguments, so this line has to run on
  // every render and must not move behind a condition. In the result, a permissions value of null
  // hides the rights table and also the change log button below it; the accounts section follows
  // api.admin instead.
  const page = accountPage(api.user, api.admin, useInstallOffered(), api.simulated);
  return (
    <Card>
      <SectionTitle title={page.title} />
      <Box sx={{ mt: "20px", display: "flex", alignItems: "center", gap: "18px" }}>
        <Avatar sx={{ width: 56, height: 56, bgcolor: avatarBackground }}>
          <PersonOutlined sx={{ fontSize: 30, color: accentBlue }} />
        </Avatar>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ fontSize: 18, fontWeight: 800, color: ink }}>{page.name}</Box>
          <Box sx={{ mt: "6px", fontSize: 13, color: mutedText }}>{page.email}</Box>
        </Box>
        <Chip text={page.roleChip} color={teal} />
      </Box>
      <Box sx={{ mt: "25px" }}>
        <Info label={page.scopeLabel} value={page.scope} />
      </Box>
      <Box sx={{ mt: "22px", fontSize: 13, color: mutedText, lineHeight: 1.9 }}>{page.notice}</Box>
      <Box sx={{ mt: "22px", display: "flex", flexWrap: "wrap", gap: "12px" }}>
        {page.actions.map(({ kind, text, outlined }) => {
          // The capital letter matters: JSX takes a lower-case tag for an HTML element and would
          // not render the icon component.
          const Icon = icons[kind];
          return (
            <Button key={kind} variant={outlined ? "outlined" : "text"} startIcon={<Icon sx={{ fontSize: 18 }} />} onClick={() => act(kind)} sx={{ textTransform: "none" }}>
              {text}
            </Button>
          );
        })}
      </Box>
      <ContrastSwitch />
      <ApiTokensSection api={sportsApi} isShown={workspaceShown} />
      {page.permissions !== null && (
        <>
          <Divider sx={{ my: "20px" }} />
          <Box component="h3" sx={{ m: 0, fontSize: 15, fontWeight: 800, color: ink }}>
            {page.permissions.heading}
          </Box>
          {/* A grid lines the columns up in any font, where blanks would only in a fixed-width one. */}
          <Box
            role="table"
            aria-label={page.permissions.heading}
            sx={{ mt: "14px", display: "grid", gridTemplateColumns: "max-content minmax(0, 1fr)", columnGap: "2em", fontSize: 13, color: mutedText, lineHeight: 2 }}
          >
            {page.permissions.rows.map((row) => (
              <Box key={row.role} role="row" sx={{ display: "contents" }}>
                <Box role="cell">{row.role}</Box>
                <Box role="cell">{row.rights}</Box>
              </Box>
            ))}
          </Box>
          <Button variant="outlined" startIcon={<History sx={{ fontSize: 18 }} />} onClick={() => void safe(() => changeLogSheet(sportsApi))} sx={{ mt: "16px", textTransform: "none" }}>
            {changeLogTexts.open}
          </Button>
        </>
      )}
      {api.admin && <AccountsSection api={sportsApi} isShown={workspaceShown} />}
    </Card>
  );
}
