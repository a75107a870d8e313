import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ServiceFailure } from "../document/ServiceFailure";
import { missingCredentials } from "./loginSlice";
import { sportsApi, useWorkspace } from "./store";
import { freshWorkspaceNotingLoads } from "../testing/workspace";

let calls: string[];

beforeEach(() => {
  calls = freshWorkspaceNotingLoads();
});

// sportsApi is one object shared by the tests, so a spy left in place would answer the next test's
// requests.
afterEach(() => vi.restoreAllMocks());

function signInSucceeds() {
  // The name is pushed when the request is made, and void drops push's return value so that the
  // promise carries nothing.
  return vi.spyOn(sportsApi, "login").mockImplementation(async () => void calls.push("login"));
}

describe("e-mail sign-in checks its input first", () => {
  // The e-mail is trimmed before the check, so three blanks count as empty; the password is
  // compared untrimmed.
  it.each([
    ["an empty e-mail", "", "secret"],
    ["an e-mail of blanks", "   ", "secret"],
    ["an empty password", "a@b.kr", ""],
  ])("refuses %s without sending anything", async (_case, email, password) => {
    const login = signInSucceeds();
    // The athlete filter is the witness here: a sign-in's reset would turn it back to the off
    // marker, so its survival shows that the check runs before the reset.
    useWorkspace.setState({ emailController: email, passwordController: password, athleteFilter: "ATH-003" });
    await useWorkspace.getState().login(false);
    expect(login).not.toHaveBeenCalled();
    expect(useWorkspace.getState()).toMatchObject({ loginError: missingCredentials, loggingIn: false, athleteFilter: "ATH-003" });
  });

  it("sends the trimmed e-mail and the password exactly as typed, blanks included", async () => {
    const login = signInSucceeds();
    useWorkspace.setState({ emailController: "  a@b.kr ", passwordController: "  " });
    await useWorkspace.getState().login(false);
    // The role is login's default, sent along although the caller named none.
    expect(login).toHaveBeenCalledWith("admin", "a@b.kr", "  ");
  });

  it("keeps the typed texts after signing in", async () => {
    signInSucceeds();
    useWorkspace.setState({ emailController: "a@b.kr", passwordController: "pw" });
    await useWorkspace.getState().login(false);
    expect(useWorkspace.getState()).toMatchObject({ emailController: "a@b.kr", passwordController: "pw" });
  });
});

describe("signing in", () => {
  it("a demo button signs in with its role even when the inputs are empty", async () => {
    const login = signInSucceeds();
    await useWorkspace.getState().login(true, "athlete");
    // A demo sign-in sends null for both credentials, whatever the inputs hold.
    expect(login).toHaveBeenCalledWith("athlete", null, null);
  });

  it("resets what the last session left, lands on the dashboard, then loads sensor data and comparison in turn", async () => {
    signInSucceeds();
    // Each field starts away from its initial value; otherwise the reset could be missing without
    // the test noticing.
    useWorkspace.setState({
      page: 6,
      loginError: "이전 오류",
      sportFilter: "육상",
      athleteFilter: "ATH-002",
      productFilter: "PRO-002",
      range: { start: new Date(2024, 0, 1), end: new Date(2024, 1, 1) },
      sensorSessionId: "SES-004",
      sensorPoints: [{ t: 1 }],
      sensorSummary: { count: 1 },
      compareResult: { pairCount: 3 },
    });
    await useWorkspace.getState().login(true, "admin");
    expect(useWorkspace.getState()).toMatchObject({
      page: 0,
      loginError: null,
      loggingIn: false,
      sportFilter: "전체",
      athleteFilter: "전체",
      productFilter: "전체",
      range: null,
      sensorSessionId: null,
      sensorPoints: [],
      sensorSummary: {},
      compareResult: null,
    });
    expect(calls).toEqual(["login", "loadFirstSensor", "loadCompare"]);
  });

  it("is busy while the request is in flight", async () => {
    // The promise's executor runs at once, so finish is assigned before login is called; the
    // exclamation mark tells TypeScript so.
    let finish!: () => void;
    vi.spyOn(sportsApi, "login").mockReturnValue(new Promise<void>((resolve) => (finish = resolve)));
    const signingIn = useWorkspace.getState().login();
    // Read without awaiting: login runs synchronously up to its request, so the flag is already
    // set when it returns its promise.
    expect(useWorkspace.getState().loggingIn).toBe(true);
    finish();
    await signingIn;
    expect(useWorkspace.getState().loggingIn).toBe(false);
  });

  it("shows a refusal without its Exception prefix and stays on the page it was on", async () => {
    vi.spyOn(sportsApi, "login").mockRejectedValue(new ServiceFailure("이메일 또는 비밀번호가 올바르지 않습니다."));
    // The page moves to the dashboard only after the request resolves, so a refusal leaves page 4
    // showing and no area hears of a sign-in.
    useWorkspace.setState({ page: 4 });
    await useWorkspace.getState().login(true, "admin");
    expect(useWorkspace.getState()).toMatchObject({
      loginError: "이메일 또는 비밀번호가 올바르지 않습니다.",
      loggingIn: false,
      page: 4,
    });
    expect(calls).toEqual([]);
  });

  it("shows a transport failure in its own text form", async () => {
    vi.spyOn(sportsApi, "login").mockRejectedValue(new TypeError("Failed to fetch"));
    await useWorkspace.getState().login();
    // Only a service failure loses its prefix; another error keeps its type name in the text.
    expect(useWorkspace.getState().loginError).toBe("TypeError: Failed to fetch");
  });

  it("leaves the state alone once the workspace is gone", async () => {
    let finish!: () => void;
    vi.spyOn(sportsApi, "login").mockReturnValue(new Promise<void>((resolve) => (finish = resolve)));
    useWorkspace.setState({ page: 3 });
    const signingIn = useWorkspace.getState().login();
    // Disposed while the request is pending. The checks after the request and in the finally block
    // then skip every write, which is why loggingIn stays true and the page stays 3.
    useWorkspace.getState().disposeWorkspace();
    finish();
    await signingIn;
    expect(useWorkspace.getState()).toMatchObject({ page: 3, loggingIn: true });
    expect(calls).toEqual([]);
  });
});

describe("setting a password with a setup code", () => {
  it("signs in as a sign-in does: filters reset, the dashboard, then sensor data and comparison", async () => {
    const setup = vi.spyOn(sportsApi, "setupPassword").mockImplementation(async () => void calls.push("setup"));
    useWorkspace.setState({ page: 6, athleteFilter: "ATH-002", loginError: "이전 오류" });
    await useWorkspace.getState().setupPassword("a@b.kr", "ABCD-EFGH-JKLM-NPQR", "violet-harbor-2719");
    expect(setup).toHaveBeenCalledWith("a@b.kr", "ABCD-EFGH-JKLM-NPQR", "violet-harbor-2719");
    expect(calls).toEqual(["setup", "loadFirstSensor", "loadCompare"]);
    expect(useWorkspace.getState()).toMatchObject({ page: 0, athleteFilter: "전체", loginError: null, loggingIn: false });
  });

  it("hands a refusal to its form and leaves the login screen's error alone", async () => {
    vi.spyOn(sportsApi, "setupPassword").mockRejectedValue(new ServiceFailure("설정 코드가 올바르지 않거나 만료되었습니다.", 401));
    useWorkspace.setState({ page: 6 });
    // setupPassword has no catch of its own, so the refusal reaches the caller, while the shared
    // finally block still clears loggingIn.
    await expect(useWorkspace.getState().setupPassword("a@b.kr", "WRONG", "violet-harbor-2719")).rejects.toThrow("설정 코드가 올바르지 않거나 만료되었습니다.");
    expect(useWorkspace.getState()).toMatchObject({ loginError: null, loggingIn: false, page: 6 });
    expect(calls).toEqual([]);
  });
});
