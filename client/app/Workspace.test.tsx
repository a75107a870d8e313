/*
 * Checks which screen Workspace shows while starting and after a sign-in that half succeeds. The
 * real component runs on the shared store and the shared sportsApi object, with some client
 * methods replaced in each test. Both objects outlive a test, so the hooks reset the store fields,
 * the stored token and the client's fields in between.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { SnackbarProvider } from "notistack";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { tokenKey } from "../api/SportsApi";
import { ServiceFailure } from "../document/ServiceFailure";
import { initialFields, sportsApi, useWorkspace } from "../state/store";
import { Workspace } from "./Workspace";

// The signed-in frame is its own chunk; loaded ahead, its first showing waits only for React.
beforeAll(() => import("./WorkspaceFrame"));

beforeEach(() => {
  // jsdom has no layout: every width query answers "desktop".
  window.matchMedia = ((query: string) => ({
    matches: true,
    media: query,
    // Workspace adds a change listener when it mounts and removes it when it unmounts, so the stub
    // needs these methods even though no width change is ever sent.
    addEventListener() {},
    removeEventListener() {},
    addListener() {},
    removeListener() {},
  })) as unknown as typeof window.matchMedia;
  localStorage.clear();
  useWorkspace.setState({ ...initialFields(), loadFirstSensor: async () => {}, loadCompare: async () => {} });
});

afterEach(() => {
  vi.restoreAllMocks();
  // The progress screen needs initializing to be true along with a stored token, and a user left
  // over from one test would open the next one signed in.
  Object.assign(sportsApi, { token: "", user: null, bootstrap: {}, initializing: true, demoLogin: null });
});

describe("Workspace", () => {
  it.each([
    ["no sign-in is kept: the login screen", null, "login"],
    ["a sign-in is kept: the progress while it is restored", "kept-token", "progress"],
  ])("shows first, when %s", async (_what, storedToken, first) => {
    // Stored before rendering, because Workspace asks for a kept sign-in during its first render.
    if (storedToken) localStorage.setItem(tokenKey, storedToken);
    vi.spyOn(sportsApi, "readConfig").mockImplementation(async () => {});
    // Start-up never ends here: what shows is what shows before it has.
    vi.spyOn(sportsApi, "initialize").mockImplementation(() => new Promise(() => {}));
    render(
      <SnackbarProvider>
        <Workspace />
      </SnackbarProvider>,
    );
    // Comparing both screens as a pair makes sure exactly one shows: the login case expects [true,
    // false], the progress case [false, true].
    expect([screen.queryByRole("textbox", { name: "이메일" }) !== null, screen.queryByLabelText("불러오는 중") !== null]).toEqual([
      first === "login",
      first === "progress",
    ]);
  });


  it("shows the workspace when the sign-in was accepted but its first reload failed", async () => {
    vi.spyOn(sportsApi, "readConfig").mockImplementation(async () => void (sportsApi.demoLogin = true));
    // The client gets its token and user, yet the call rejects and notifies no subscriber.
    // Workspace renders again when the store's loggingIn changes, and then finds a user that is
    // not null.
    vi.spyOn(sportsApi, "login").mockImplementation(async () => {
      sportsApi.token = "t";
      sportsApi.user = { role: "admin" };
      throw new ServiceFailure("잠시 후 다시 시도해 주세요.");
    });
    render(
      <SnackbarProvider>
        <Workspace />
      </SnackbarProvider>,
    );
    await userEvent.click(await screen.findByRole("button", { name: "관리자·연구자 데모" }));
    expect(await screen.findByRole("heading", { name: "Selvo 선수 실증 데이터 관리 시스템" })).toBeTruthy();
    expect(useWorkspace.getState().loginError).toBe("잠시 후 다시 시도해 주세요.");
  });
});
