/*
 * Checks that the wait for the interface fonts ends when loading succeeds, fails, hangs or is
 * impossible. Each case but the last installs a fake font set on `document`, then calls
 * `interfaceFacesLoaded` under fake timers, so the budget passes only when a case advances the
 * clock. The font set and the real timers are restored after each case.
 */
import interfaceCharacters from "virtual:interface-characters";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { interfaceFacesLoaded } from "./fontFaces";

// jsdom has no FontFaceSet: each case puts one in that answers `load` as the case says.
function fontsAnswering(load: () => Promise<unknown>) {
  const fonts = { load: vi.fn(load) };
  Object.defineProperty(document, "fonts", { value: fonts, configurable: true });
  return fonts;
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  Reflect.deleteProperty(document, "fonts");
});

describe("the workspace waits for the subsets of its own texts, within a budget", () => {
  it("asks the font set for every character of the client's texts in the theme's family", async () => {
    const fonts = fontsAnswering(() => Promise.resolve([]));
    await interfaceFacesLoaded(1_000);
    const [font, text] = fonts.load.mock.calls[0] as unknown as [string, string];
    expect(font).toMatch(/^400 1em "Noto Sans KR Variable"/);
    expect(text).toBe(interfaceCharacters);
    for (const character of "로그인 운동 기록 착용감") if (character !== " ") expect(text).toContain(character);
  });

  it.each([
    ["the subsets never arrive", () => new Promise<never>(() => {})],
    ["loading them fails", () => Promise.reject(new Error("network"))],
  ])("goes on without them when %s", async (_case, load) => {
    fontsAnswering(load);
    let done = false;
    void interfaceFacesLoaded(1_000).then(() => (done = true));
    // One millisecond short of the budget, a failed load has already ended the wait while a
    // hanging one has not; the next millisecond fires the budget timer.
    await vi.advanceTimersByTimeAsync(999);
    const withinBudget = done;
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    // A failed load ends the wait at once; only a load that hangs waits out the budget.
    expect(withinBudget).toBe(_case.startsWith("loading"));
  });

  it("goes on at once where the browser has no font set", async () => {
    // Nothing advances the fake clock here, so a wait on the budget timer would not resolve.
    await expect(interfaceFacesLoaded(1_000)).resolves.toBeUndefined();
  });
});
