/*
 * Runs failureText over errors, a string and a number, and checks the text form that comes back
 * without its first "Exception: ".
 */
import { describe, expect, it } from "vitest";
import { failureText } from "./failureText";

class ServiceFailure extends Error {
  override toString(): string {
    // For the message "Exception: 중첩" this gives "Exception: Exception: 중첩", so one prefix is left
    // afterwards.
    return `Exception: ${this.message}`;
  }
}

describe("failureText", () => {
  it.each([
    ["a service failure loses its prefix", new ServiceFailure("로그인이 필요합니다."), "로그인이 필요합니다."],
    ["only the first prefix goes", new ServiceFailure("Exception: 중첩"), "Exception: 중첩"],
    ["a prefix inside the text is the first one", "원인 Exception: 끝", "원인 끝"],
    ["a plain error keeps its own text form", new TypeError("Failed to fetch"), "TypeError: Failed to fetch"],
    ["a non-error value is its text form", 42, "42"],
  ])("%s", (_case, failure, expected) => {
    expect(failureText(failure)).toBe(expected);
  });
});
