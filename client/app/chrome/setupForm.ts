// The form that sets a new account's password with its setup code, from the login screen: its texts and
// its checks before anything is sent. Pure, tested without a browser.

export const setupTexts = {
  open: "설정 코드로 비밀번호 만들기",
  title: "설정 코드로 비밀번호 만들기",
  subtitle: "관리자에게 받은 설정 코드로 내 계정의 비밀번호를 정하고 바로 로그인합니다.",
  eyebrow: "ACCOUNT SETUP",
  email: "이메일",
  code: "설정 코드",
  codeHint: "예: ABCD-EFGH-JKLM-NPQR",
  password: "새 비밀번호",
  passwordRule: "12자 이상으로, 추측하기 어렵게 정해 주세요. 이메일의 @ 앞부분은 넣을 수 없습니다.",
  repeat: "새 비밀번호 확인",
  submit: "비밀번호 만들고 로그인",
  submitting: "처리 중…",
  done: "비밀번호를 만들고 로그인했습니다.",
};

export const setupProblems = {
  missing: "이메일과 설정 코드를 입력해 주세요.",
  noPassword: "새 비밀번호를 입력해 주세요.",
  different: "두 번 입력한 비밀번호가 서로 다릅니다.",
};

export interface SetupForm {
  email: string;
  code: string;
  password: string;
  repeat: string;
}

/** The e-mail and code trimmed and the password as typed, or the first problem. */
export function checkSetup(form: SetupForm): { email: string; code: string; password: string } | string {
  const email = form.email.trim();
  const code = form.code.trim();
  if (email === "" || code === "") return setupProblems.missing;
  if (form.password === "") return setupProblems.noPassword;
  if (form.password !== form.repeat) return setupProblems.different;
  return { email, code, password: form.password };
}
