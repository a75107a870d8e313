import { ZxcvbnFactory } from "@zxcvbn-ts/core";
import { adjacencyGraphs, dictionary as commonWords } from "@zxcvbn-ts/language-common";
import { dictionary as englishWords } from "@zxcvbn-ts/language-en";

// What a new account's password must be: long, none of the ~50,000 passwords that leaks show people choose
// most, hard to guess by zxcvbn's estimate (a score of 3 of 4 or more: repeats, keyboard rows, sequences,
// dates and dictionary words count for little) and free of the account's own e-mail name.

export const minPasswordLength = 12;
const minScore = 3;
/** Shorter e-mail names ("a@…") would refuse half of all passwords without making any safer. */
const minCheckedLocalPart = 3;

/** Words of this service itself, which a guesser tries first. */
const serviceWords = ["selvo", "demo"];

let estimator: ZxcvbnFactory | undefined;
let common: Set<string> | undefined;

export const passwordTexts = {
  tooShort: `비밀번호는 ${minPasswordLength}자 이상이어야 합니다.`,
  common: "널리 알려진 비밀번호입니다. 다른 비밀번호를 정해 주세요.",
  containsEmail: "비밀번호에 이메일 주소의 @ 앞부분을 넣을 수 없습니다.",
  weak: "추측하기 쉬운 비밀번호입니다. 반복되거나 이어지는 문자, 흔한 단어를 피해 더 길게 정해 주세요.",
};

/** Why a new password for the account of `email` is refused, in Korean; undefined when it will do. */
export function passwordProblem(password: string, email: string): string | undefined {
  if ([...password].length < minPasswordLength) return passwordTexts.tooShort;
  common ??= new Set(commonWords["passwords-common"]);
  if (common.has(password.toLowerCase())) return passwordTexts.common;
  const localPart = email.trim().toLowerCase().split("@")[0] ?? "";
  if (localPart.length >= minCheckedLocalPart && password.toLowerCase().includes(localPart)) return passwordTexts.containsEmail;
  estimator ??= new ZxcvbnFactory({ dictionary: { ...commonWords, ...englishWords }, graphs: adjacencyGraphs });
  const words = [...serviceWords, ...email.toLowerCase().split(/[@.+_-]/).filter((word) => word.length >= minCheckedLocalPart)];
  if (estimator.check(password, words).score < minScore) return passwordTexts.weak;
  return undefined;
}
