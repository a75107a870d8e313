/*
 * Exercises the sign-in form through its fields and buttons: keyboard flow, demo sign-ins,
 * password display, busy state and errors. The form reads the shared store and sportsApi, so the
 * tests arrange a situation by setting fields on those two. The store's login is replaced by a
 * recorder, which lets a test assert the exact arguments of each sign-in and also that none was
 * started.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { initialFields, sportsApi, useWorkspace } from "../../state/store";
import { LoginForm } from "./LoginForm";

/**
 * One entry per login call, in call order: the demo flag, then the demo role.
 */
let logins: [boolean | undefined, string | undefined][];

beforeEach(() => {
  logins = [];
  // A demoLogin of true counts as offered whatever configRead says, so the demo buttons show
  // unless a test sets it otherwise.
  sportsApi.demoLogin = true;
  useWorkspace.setState({
    ...initialFields(),
    login: async (demo?: boolean, demoRole?: string) => void logins.push([demo, demoRole]),
  });
});

// Undoes spies such as the one on fetch, but not fields assigned to sportsApi; tests that depend
// on configRead set it themselves.
afterEach(() => vi.restoreAllMocks());

const passwordInput = () => screen.getByLabelText("비밀번호", { selector: "input" }) as HTMLInputElement;

describe("login form", () => {
  it("moves from the e-mail to the password with Enter, and signs in from the password", async () => {
    render(<LoginForm wide />);
    await userEvent.type(screen.getByLabelText("이메일", { selector: "input" }), "a@b.kr{Enter}");
    expect(document.activeElement).toBe(passwordInput());
    expect(logins).toEqual([]);
    await userEvent.type(passwordInput(), "pw{Enter}");
    // Enter in the password field submits the form, whose handler calls login(false) without a
    // role, hence [false, undefined].
    expect(logins).toEqual([[false, undefined]]);
    expect(useWorkspace.getState()).toMatchObject({ emailController: "a@b.kr", passwordController: "pw" });
  });

  it("leaves the e-mail field alone on the Enter that ends a Korean composition", () => {
    render(<LoginForm wide />);
    const email = screen.getByLabelText("이메일", { selector: "input" });
    email.focus();
    // The event is fired directly so that isComposing can be set. Focus is placed first, so a
    // handler that ignored the flag would visibly move it to the password.
    fireEvent.keyDown(email, { key: "Enter", isComposing: true });
    expect(document.activeElement).toBe(email);
    expect(logins).toEqual([]);
  });

  it("starts each demo with its role", async () => {
    render(<LoginForm wide={false} />);
    await userEvent.click(screen.getByRole("button", { name: "선수 데모" }));
    await userEvent.click(screen.getByRole("button", { name: "관리자·연구자 데모" }));
    expect(logins).toEqual([
      [true, "athlete"],
      [true, "admin"],
    ]);
  });

  // Once configRead is true, a demoLogin of null is treated like false: the demo block is not
  // rendered at all and the subtitle mentions accounts only.
  it.each<[string, boolean | null]>([
    ["does not offer them", false],
    ["gave no answer", null],
  ])("shows no demo buttons when the service %s", (_case, demoLogin) => {
    Object.assign(sportsApi, { demoLogin, configRead: true });
    render(<LoginForm wide />);
    expect(screen.queryByText("데모로 둘러보기")).toBeNull();
    expect(screen.queryByRole("button", { name: /데모/ })).toBeNull();
    expect(screen.getByRole("button", { name: "로그인" })).toBeTruthy();
    expect(screen.queryByText(/데모/)).toBeNull();
    expect(screen.getByText("연구팀에서 받은 계정으로 로그인하세요.")).toBeTruthy();
  });

  // Both states share one subtitle, so the line changes only if the service turns out not to offer
  // the demo.
  it.each<[string, boolean | null, boolean]>([
    ["offers it", true, true],
    ["has not answered yet", null, false],
  ])("invites to the demo under the title while the service %s", (_case, demoLogin, configRead) => {
    Object.assign(sportsApi, { demoLogin, configRead });
    render(<LoginForm wide />);
    expect(screen.getByText("계정으로 로그인하거나 데모로 바로 시작하세요.")).toBeTruthy();
  });

  it("keeps the demo buttons' place unseen and out of reach until the service has answered", () => {
    Object.assign(sportsApi, { demoLogin: null, configRead: false });
    render(<LoginForm wide />);
    // Role queries skip hidden elements while text queries still find them. Together they show
    // that the block is in the document, holding its space, but cannot be reached.
    expect(screen.queryByRole("button", { name: /데모/ })).toBeNull();
    const block = screen.getByText("데모로 둘러보기").closest("[inert]");
    expect(block).not.toBeNull();
    expect(getComputedStyle(block!).visibility).toBe("hidden");
  });

  it("shows the demo buttons once the service says it offers them", async () => {
    Object.assign(sportsApi, { demoLogin: null, configRead: false });
    const fetch = vi.spyOn(globalThis, "fetch").mockResolvedValue(new Response(JSON.stringify({ demoLogin: true })));
    render(<LoginForm wide />);
    // The real readConfig runs against the stubbed fetch, so this also covers the client notifying
    // the mounted form. The act call lets the resulting render finish before the buttons are read.
    await act(() => sportsApi.readConfig());
    expect(String(fetch.mock.calls[0][0])).toMatch(/\/api\/config$/);
    expect(screen.getAllByRole("button", { name: /데모/ }).map((button) => button.textContent)).toEqual(["선수 데모", "관리자·연구자 데모"]);
  });

  // The submit button is found under its busy label. Enter has two barriers: the disabled submit
  // button, and the form handler's own check of loggingIn before it calls login.
  it("while signing in, disables all three buttons and ignores Enter in the password", async () => {
    useWorkspace.setState({ loggingIn: true, passwordController: "pw" });
    render(<LoginForm wide />);
    for (const name of ["로그인 중…", "선수 데모", "관리자·연구자 데모"]) {
      expect(screen.getByRole("button", { name })).toHaveProperty("disabled", true);
    }
    await userEvent.type(passwordInput(), "{Enter}");
    expect(logins).toEqual([]);
    expect(passwordInput().value).toBe("pw");
  });

  it("shows and hides the password with the matching tooltip text", async () => {
    render(<LoginForm wide />);
    expect(passwordInput().type).toBe("password");
    // The button is looked up again by its new name after each press, so the label and the input's
    // type are checked to change together.
    await userEvent.click(screen.getByRole("button", { name: "비밀번호 표시" }));
    expect(passwordInput().type).toBe("text");
    await userEvent.click(screen.getByRole("button", { name: "비밀번호 숨기기" }));
    expect(passwordInput().type).toBe("password");
  });

  it("shows the sign-in error under the password", () => {
    useWorkspace.setState({ loginError: "이메일과 비밀번호를 입력해 주세요." });
    render(<LoginForm wide />);
    expect(screen.getByRole("alert").textContent).toBe("이메일과 비밀번호를 입력해 주세요.");
  });
});
