// What the athletes page shows of a profile beyond its stored values. Pure, tested without a browser.

import { type Account, accountOfAthlete, accountState, accountStateTexts } from "../../api/accounts";
import { readText, type Record } from "../../document/records";
import { athleteProfileLabels } from "../../api/vocabulary";
import { pendingOrange, teal } from "../../palette";
import type { Status } from "../sessions";

/** The round badge: the part of the id after its last "-" (the whole id when it has none). */
export function badgeText(athlete: Record): string {
  const id = readText(athlete, "id");
  return id.slice(id.lastIndexOf("-") + 1);
}

/**
 * The trial account's e-mail: the stored "loginEmail", else the one the demo accounts follow: the id in
 * lower case without "-", at the demo domain.
 */
export function loginEmailOf(athlete: Record, demoDomain: string): string {
  const stored = athlete.loginEmail;
  if (stored !== undefined && stored !== null) return readText(athlete, "loginEmail");
  return `${readText(athlete, "id").toLowerCase().replaceAll("-", "")}@${demoDomain}`;
}

/** The consent chip: given only when "consent" is the flag true (a text "true" is not a consent). */
export function consentChip(athlete: Record): Status {
  return athlete.consent === true ? { text: "연구 동의", color: teal } : { text: "동의 대기", color: pendingOrange };
}

/** The second line under the id. */
export function athleteSubline(athlete: Record): string {
  return `${readText(athlete, "sport")} · 운동 경력 ${readText(athlete, "experience")}년`;
}

/**
 * The sign-in e-mail of a profile. The simulated study names it a trial account's and falls back to the
 * demo accounts' rule; a real study's accounts follow no rule, so it shows only an e-mail the record holds.
 */
function loginEmailFact(athlete: Record, demoDomain: string, simulated: boolean): { label: string; value: string }[] {
  if (simulated) return [{ label: "체험 로그인 이메일", value: loginEmailOf(athlete, demoDomain) }];
  const stored = readText(athlete, "loginEmail");
  return stored ? [{ label: "로그인 이메일", value: stored }] : [];
}

/** The facts of a profile, in order, each with its fallback for an absent value. */
export function athleteFacts(athlete: Record, demoDomain: string, simulated = true): { label: string; value: string }[] {
  return [
    { label: athleteProfileLabels.chest, value: `${readText(athlete, "chest", "—")} cm` },
    { label: athleteProfileLabels.waist, value: `${readText(athlete, "waist", "—")} cm` },
    { label: athleteProfileLabels.upperLimb, value: readText(athlete, "upperLimb", "미등록") },
    { label: "식별 방식", value: "연구용 익명 ID" },
    ...loginEmailFact(athlete, demoDomain, simulated),
  ];
}

/** For administrators: how the athlete's account stands; "…" until the accounts have been loaded. */
export function accountFact(athlete: Record, accounts: readonly Account[] | null): { label: string; value: string } {
  const value = accounts === null ? "…" : accountStateTexts[accountState(accountOfAthlete(accounts, readText(athlete, "id")))];
  return { label: "계정", value };
}
