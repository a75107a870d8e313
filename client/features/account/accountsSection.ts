// What the administrators' accounts section shows and checks. Pure, tested without a browser.
//
//   accountRows(accounts)          one row per account: name, e-mail, role, state and its text, the last
//                                  sign-in, and the text of the button that disables or enables it
//   athletesWithoutAccount(ids, accounts)   the athletes a new athlete account may name
//   checkNewAccount(form)          the form's values as a new account, or the first problem in field order

import { dateOnly } from "../../blocks/dateOnly";
import { type Account, type AccountState, type NewAccount, accountState, accountStateTexts } from "../../api/accounts";

export const accountsTexts = {
  heading: "계정 관리",
  intro: "계정을 만들면 설정 코드가 한 번만 표시됩니다. 받은 사람은 7일 안에 로그인 화면의 ‘설정 코드로 비밀번호 만들기’에서 비밀번호를 정합니다.",
  create: "계정 만들기",
  loading: "계정 목록을 불러오는 중…",
  newCode: "새 설정 코드",
  disable: "사용 중지",
  enable: "다시 사용",
  created: "계정을 만들었습니다.",
  codeIssued: "새 설정 코드를 발급했습니다.",
  disabled: "계정 사용을 중지했습니다.",
  enabled: "계정을 다시 사용할 수 있습니다.",
};

export const roleTexts = { admin: "관리자·연구자", athlete: "선수" } as const;

export interface AccountRow {
  id: number;
  name: string;
  email: string;
  role: string;
  state: AccountState;
  stateText: string;
  lastSignIn: string;
  toggle: { text: string; disable: boolean };
}

const two = (n: number) => String(n).padStart(2, "0");

/** A moment as the device's local "YYYY-MM-DD HH:mm"; an unreadable text as it is. */
export function localMinute(iso: string): string {
  const at = new Date(iso);
  if (Number.isNaN(at.getTime())) return iso;
  return `${dateOnly(at)} ${two(at.getHours())}:${two(at.getMinutes())}`;
}

export function accountRows(accounts: readonly Account[]): AccountRow[] {
  return accounts.map((account) => {
    const state = accountState(account);
    return {
      id: account.id,
      name: account.name,
      email: account.email,
      role: account.role === "admin" ? roleTexts.admin : `${roleTexts.athlete} · ${account.athleteId ?? ""}`,
      state,
      stateText: accountStateTexts[state],
      lastSignIn: account.lastSignInAt === null ? "로그인 기록 없음" : `마지막 로그인 ${localMinute(account.lastSignInAt)}`,
      toggle: account.disabled ? { text: accountsTexts.enable, disable: false } : { text: accountsTexts.disable, disable: true },
    };
  });
}

/** Athlete ids, in the order given, that no account names yet. */
export function athletesWithoutAccount(athleteIds: readonly string[], accounts: readonly Account[]): string[] {
  const bound = new Set(accounts.filter((account) => account.role === "athlete").map((account) => account.athleteId));
  return athleteIds.filter((id) => !bound.has(id));
}

export interface NewAccountForm {
  role: "admin" | "athlete";
  name: string;
  email: string;
  athleteId: string;
}

export const newAccountLabels = { role: "역할", name: "이름", email: "이메일", athleteId: "선수" } as const;

/** The form's values, trimmed, as a new account; a problem in field order as its text. */
export function checkNewAccount(form: NewAccountForm): NewAccount | string {
  const name = form.name.trim();
  const email = form.email.trim();
  if (name === "") return `${newAccountLabels.name}을(를) 입력해 주세요.`;
  if (email === "") return `${newAccountLabels.email}을(를) 입력해 주세요.`;
  if (!/^[^\s@]+@[^\s@]+$/.test(email)) return "이메일 주소를 확인해 주세요.";
  if (form.role === "athlete" && form.athleteId === "") return `${newAccountLabels.athleteId}을(를) 선택해 주세요.`;
  return { role: form.role, name, email, athleteId: form.role === "athlete" ? form.athleteId : null };
}

export const codeTexts = {
  title: "설정 코드",
  once: "이 코드는 지금 한 번만 표시됩니다. 7일 안에 한 번 쓸 수 있으니 계정의 주인에게 전해 주세요.",
  copy: "복사",
  copied: "설정 코드를 복사했습니다.",
  copyFailed: "복사하지 못했습니다. 코드를 직접 적어 주세요.",
  close: "닫기",
};

export const confirmTexts = {
  newCode: (name: string) => ({
    title: "새 설정 코드를 발급할까요?",
    text: `${name} 계정의 로그인이 모두 끝나고, 이전 설정 코드는 더 이상 쓸 수 없습니다. 비밀번호는 새 코드를 쓸 때까지 그대로입니다.`,
    confirm: "발급",
  }),
  disable: (name: string) => ({
    title: "계정 사용을 중지할까요?",
    text: `${name} 계정은 로그인할 수 없게 되고, 지금의 로그인도 모두 끝납니다. 언제든 다시 사용하게 할 수 있습니다.`,
    confirm: "사용 중지",
  }),
  cancel: "취소",
};
