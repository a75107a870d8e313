// @vitest-environment node
import { describe, expect, it, vi } from "vitest";
import { appliedFlag, followNewVersions, versionTexts, type RegisterWorker } from "./newVersion";

/** A page with its session storage, the bars it showed and a service worker whose new version can be found. */
function page(storedFlag: string | null = null) {
  const target = new EventTarget();
  // A null flag gives an empty map, so `has` tells whether the code under test stored the flag.
  const session = new Map<string, string>(storedFlag === null ? [] : [[appliedFlag, storedFlag]]);
  const told: string[] = [];
  // Resolves without reloading anything, so the session can still be inspected after a version was
  // applied.
  const apply = vi.fn(async (_reload?: boolean) => undefined);
  let found = () => {};
  const register: RegisterWorker = ({ onNeedRefresh }) => {
    // Keeps the callback, so a test decides when the new version turns up.
    found = onNeedRefresh;
    return apply;
  };
  // A stored flag is handled during this call, so `told` may already hold a text when `page`
  // returns.
  followNewVersions(register, {
    window: target as unknown as Window,
    session: { getItem: (key) => session.get(key) ?? null, setItem: (key, value) => void session.set(key, value), removeItem: (key) => void session.delete(key) },
    tell: (text) => told.push(text),
  });
  return { target, session, told, apply, newVersionFound: () => found() };
}

describe("a new client version", () => {
  it.each([
    ["found before the user has touched anything is applied at once", [] as string[], true, []],
    ["found after a tap waits for the next start, and says so", ["pointerdown"], false, [versionTexts.waiting]],
    ["found after a key press waits for the next start, and says so", ["keydown"], false, [versionTexts.waiting]],
  ])("%s", (_case, events, applied, told) => {
    const shown = page();
    // The events must come before the version is found, because `followNewVersions` looks at
    // whether the page was touched only at that moment.
    for (const type of events) shown.target.dispatchEvent(new Event(type));
    shown.newVersionFound();
    expect(shown.apply.mock.calls.length > 0).toBe(applied);
    // Flag and reload belong together: a flag without a reload would announce a version that was
    // never applied.
    expect(shown.session.has(appliedFlag)).toBe(applied);
    expect(shown.told).toEqual(told);
  });

  it("says so once on the page it reloaded into", () => {
    const shown = page("1");
    expect(shown.told).toEqual([versionTexts.applied]);
    // The flag is used up, so a further reload does not repeat the message.
    expect(shown.session.has(appliedFlag)).toBe(false);
  });
});
