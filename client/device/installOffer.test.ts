/*
 * Checks that an offer left on the window under the early key is adopted when listening starts and
 * prompted by `install`.
 */
import { describe, expect, it, vi } from "vitest";
import { earlyOfferKey, install, listenForInstallOffer } from "./installOffer";

describe("the install offer", () => {
  it("takes over an offer the page kept before the client started, and prompts with it", async () => {
    const prompt = vi.fn(async () => undefined);
    // A bare EventTarget suffices: only listeners and one property are used.
    const target = new EventTarget() as unknown as Window & Record<string, unknown>;
    target[earlyOfferKey] = Object.assign(new Event("beforeinstallprompt"), { prompt });
    listenForInstallOffer(target);
    await install();
    expect(prompt).toHaveBeenCalledOnce();
  });
});
