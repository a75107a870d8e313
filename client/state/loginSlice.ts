import { failureText } from "../api/failureText";
import { Page } from "./pages";
import { sportsApi } from "./sportsApi";
import type { WorkspaceArea } from "./workspaceArea";

export const missingCredentials = "이메일과 비밀번호를 입력해 주세요.";

export interface LoginFields {
  /** The login e-mail text. */
  emailController: string;
  /** The login password text. */
  passwordController: string;
  showPassword: boolean;
  /**
   * True from just before the request until both loads after it have ended, not merely until the
   * service answers.
   */
  loggingIn: boolean;
  loginError: string | null;
}

export interface LoginActions {
  /**
   * Signs in by e-mail and password (`demo` false) or as the demo account of `demoRole`, after resetting
   * everything the previous session left behind; lands on the dashboard.
   */
  login(demo?: boolean, demoRole?: string): Promise<void>;
  /**
   * Sets a new account's password with its setup code and signs in as `login` does; a failure is thrown
   * to the caller (the setup form shows it), not kept in `loginError`.
   */
  setupPassword(email: string, setupCode: string, password: string): Promise<void>;
  setEmail(text: string): void;
  setPassword(text: string): void;
  toggleShowPassword(): void;
}

export type LoginSlice = LoginFields & LoginActions;

declare module "./workspaceArea" {
  interface WorkspaceState extends LoginSlice {}
}

export const loginArea: WorkspaceArea<LoginFields, LoginActions> = {
  initial: () => ({ emailController: "", passwordController: "", showPassword: false, loggingIn: false, loginError: null }),

  actions: (set, get) => {
    /** Everything a sign-in does around the request `send`: the reset before, the dashboard after. */
    async function signInBy(send: () => Promise<void>): Promise<void> {
      get().resetForSignIn();
      set({ loggingIn: true, loginError: null });
      try {
        await send();
        if (!get().disposed) {
          set({ page: Page.dashboard });
          await get().announce("signedIn", "inTurn");
        }
      } finally {
        if (!get().disposed) set({ loggingIn: false });
      }
    }

    return {
      async login(demo = true, demoRole = "admin") {
        const email = get().emailController.trim();
        const password = get().passwordController;
        if (!demo && (email === "" || password === "")) {
          set({ loginError: missingCredentials });
          return;
        }
        try {
          await signInBy(() => sportsApi.login(demoRole, demo ? null : email, demo ? null : password));
        } catch (failure) {
          if (!get().disposed) set({ loginError: failureText(failure) });
        }
      },

      async setupPassword(email, setupCode, password) {
        await signInBy(() => sportsApi.setupPassword(email, setupCode, password));
      },

      setEmail(text) {
        set({ emailController: text });
      },

      setPassword(text) {
        set({ passwordController: text });
      },

      toggleShowPassword() {
        set({ showPassword: !get().showPassword });
      },
    };
  },
};
