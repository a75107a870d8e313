import { describe, expect, it } from "vitest";
import { UploadGate, type UploadPass } from "./uploadGate.js";

const pass = (entered: UploadPass | string): UploadPass => {
  if (typeof entered === "string") throw new Error(`refused: ${entered}`);
  return entered;
};

describe("UploadGate", () => {
  it.each([
    { name: "an account at its own limit", limits: { perAccount: 1, total: 3 }, inFlight: [7], next: 7, answer: "account" },
    { name: "every place taken", limits: { perAccount: 1, total: 2 }, inFlight: [7, 8], next: 9, answer: "all" },
    { name: "a second upload of an account allowed two", limits: { perAccount: 2, total: 3 }, inFlight: [7], next: 7, answer: "pass" },
    { name: "another account beside one at its limit", limits: { perAccount: 1, total: 2 }, inFlight: [7], next: 8, answer: "pass" },
  ])("$name: $answer", ({ limits, inFlight, next, answer }) => {
    const gate = new UploadGate(limits);
    for (const accountId of inFlight) pass(gate.enter(accountId));
    const entered = gate.enter(next);
    expect(typeof entered === "string" ? entered : "pass").toBe(answer);
  });

  it("gives a place back once every holder has let go, and only once", () => {
    const gate = new UploadGate({ perAccount: 1, total: 2 });
    const first = pass(gate.enter(7));
    first.hold();
    first.release();
    expect(gate.enter(7)).toBe("account");
    first.release();
    const again = pass(gate.enter(7));
    // A late extra release of the old pass leaves the new one's place taken.
    first.release();
    expect(gate.enter(7)).toBe("account");
    again.release();
    expect(typeof gate.enter(7)).toBe("object");
  });
});
