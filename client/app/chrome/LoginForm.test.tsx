import { fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it } from "vitest";
import { initialFields, useWorkspace } from "../../state/store";
import { LoginForm } from "./LoginForm";

let logins: [boolean | undefined, string | undefined][];

beforeEach(() => {
  logins = [];
  useWorkspace.setState({
    ...initialFields(),
    login: async (demo?: boolean, demoRole?: string) => void logins.push([demo, demoRole]),
  });
});

const passwordInput = () => screen.getByLabelText("비밀번호", { selector: "input" }) as HTMLInputElement;

describe("login form", () => {
  it("moves from the e-mail to the password with Enter, and signs in from the password", async () => {
    render(<LoginForm wide />);
    await userEvent.type(screen.getByLabelText("이메일", { selector: "input" }), "a@b.kr{Enter}");
    expect(document.activeElement).toBe(passwordInput());
    expect(logins).toEqual([]);
    await userEvent.type(passwordInput(), "pw{Enter}");
    expect(logins).toEqual([[false, undefined]]);
    expect(useWorkspace.getState()).toMatchObject({ emailController: "a@b.kr", passwordController: "pw" });
  });

  it("leaves the e-mail field alone on the Enter that ends a Korean composition", () => {
    render(<LoginForm wide />);
    const email = screen.getByLabelText("이메일", { selector: "input" });
    email.focus();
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
