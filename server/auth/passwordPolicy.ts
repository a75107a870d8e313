import { dictionary } from "@zxcvbn-ts/language-common";

// What a new account's password must be: long, and none of the ~50,000 passwords that leaks show people
// choose most (the list zxcvbn-ts keeps).

export const minPasswordLength = 12;

let common: Set<string> | undefined;

/** Why a new password is refused, in Korean; undefined when it will do. */
export function passwordProblem(password: string): string | undefined {
  if ([...password].length < minPasswordLength) return `비밀번호는 ${minPasswordLength}자 이상이어야 합니다.`;
  common ??= new Set(dictionary["passwords-common"]);
  if (common.has(password.toLowerCase())) return "널리 알려진 비밀번호입니다. 다른 비밀번호를 정해 주세요.";
  return undefined;
}
