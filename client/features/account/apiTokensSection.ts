// What the API tokens section shows and checks. Pure, tested without a browser.
//
//   apiTokenRows(tokens)        one row per token: name, access, made, expires, last used
//   checkNewApiToken(form)      the form's values as a new token, or the first problem in field order
//   shownTokenLines(created)    what the dialog that shows a new token once says above it

import { dateOnly } from "../../blocks/dateOnly";
import type { ApiToken, ApiTokenAccess, CreatedApiToken, NewApiToken } from "../../api/apiTokens";
import { localMinute } from "./accountsSection";

export const apiTokenTexts = {
  heading: "API 토큰",
  intro:
    "R이나 Python 스크립트가 로그인 대신 쓰는 토큰입니다. 토큰은 이 계정이 볼 수 있는 자료만 다루며, 읽기 전용 토큰으로는 아무것도 바꿀 수 없습니다. 쓰지 않는 토큰은 폐기해 주세요.",
  create: "토큰 만들기",
  loading: "토큰 목록을 불러오는 중…",
  none: "만든 토큰이 없습니다.",
  revoke: "폐기",
  created: "토큰을 만들었습니다.",
  revoked: "토큰을 폐기했습니다.",
};

export const accessTexts: { [access in ApiTokenAccess]: string } = { read: "읽기 전용", write: "읽기·쓰기" };

export interface ApiTokenRow {
  id: number;
  name: string;
  access: string;
  write: boolean;
  created: string;
  expires: string;
  lastUsed: string;
}

/** A moment as the device's local day; an unreadable text as it is. */
function localDay(iso: string): string {
  const at = new Date(iso);
  return Number.isNaN(at.getTime()) ? iso : dateOnly(at);
}

export function apiTokenRows(tokens: readonly ApiToken[]): ApiTokenRow[] {
  return tokens.map((token) => ({
    id: token.id,
    name: token.name,
    access: accessTexts[token.access],
    write: token.access === "write",
    created: `만든 날 ${localDay(token.createdAt)}`,
    expires: `만료 ${localDay(token.expiresAt)}`,
    lastUsed: token.lastUsedAt === null ? "사용 기록 없음" : `마지막 사용 ${localMinute(token.lastUsedAt)}`,
  }));
}

export const apiTokenLimits = { nameLength: 100, maxDays: 365, defaultDays: 90 } as const;

export interface NewApiTokenForm {
  name: string;
  access: ApiTokenAccess;
  days: string;
}

export const newApiTokenLabels = { name: "토큰 이름", access: "권한", days: "유효 기간" } as const;

/** The form's values, trimmed, as a new token; a problem in field order as its text. */
export function checkNewApiToken(form: NewApiTokenForm): NewApiToken | string {
  const name = form.name.trim();
  if (name === "") return `${newApiTokenLabels.name}을(를) 입력해 주세요.`;
  if ([...name].length > apiTokenLimits.nameLength) return `${newApiTokenLabels.name}은(는) ${apiTokenLimits.nameLength}자 이내로 입력해 주세요.`;
  const days = Number(form.days.trim());
  if (form.days.trim() === "" || !Number.isInteger(days) || days < 1 || days > apiTokenLimits.maxDays) {
    return `${newApiTokenLabels.days}은(는) 1~${apiTokenLimits.maxDays}일 사이의 정수로 입력해 주세요.`;
  }
  return { name, access: form.access, days };
}

export const shownTokenTexts = {
  title: "새 API 토큰",
  once: "이 토큰은 지금 한 번만 표시됩니다. 창을 닫으면 다시 볼 수 없으니 복사해서 안전한 곳에 보관해 주세요. 잃어버렸다면 폐기하고 새로 만들면 됩니다.",
  copied: "토큰을 복사했습니다.",
  copyFailed: "복사하지 못했습니다. 토큰을 직접 옮겨 적어 주세요.",
};

/** The lines above a new token: its name, and its access and expiry. */
export function shownTokenLines(created: CreatedApiToken): { heading: string; subheading: string } {
  return { heading: created.name, subheading: `${accessTexts[created.access]} · 만료 ${localDay(created.expiresAt)}` };
}

export const revokeTexts = (name: string) => ({
  title: "토큰을 폐기할까요?",
  text: `‘${name}’ 토큰을 쓰는 스크립트는 더 이상 서비스에 접근할 수 없습니다. 폐기한 토큰은 되살릴 수 없습니다.`,
  confirm: apiTokenTexts.revoke,
});
