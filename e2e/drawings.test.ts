/*
 * Signs in as the demo administrator at both viewport sizes, opens the products page and measures
 * each product picture inside the browser. The measurements come back as plain objects, and the
 * assertions then run on them in the test process. Both sizes share one harness, while each test
 * takes a page of its own.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { screenshot, signInDemo, startHarness, type Harness, type ViewportName } from "./harness";

let harness: Harness;
beforeAll(async () => {
  harness = await startHarness();
});
afterAll(async () => {
  await harness?.close();
});

describe.each<ViewportName>(["desktop", "phone"])("product pictures at the %s size", (viewport) => {
  it("show every product as a loaded photograph or the briefs drawing, 0.9 × as wide as high", async () => {
    const page = await harness.newPage(viewport);
    await signInDemo(page, "admin");
    await page.goto("/?page=products");
    const pictures = page.getByRole("img", { name: /^(스포츠브라|드로즈) .* 제품$/ });
    // Must come first: every() is true for an empty document.images, so the next wait could pass
    // before a picture exists.
    await pictures.first().waitFor();
    // A broken image is complete too, with no natural width: that is what the check below tells apart.
    await page.waitForFunction(() => [...document.images].every((image) => image.complete));

    const shown = await pictures.evaluateAll((elements) =>
      elements.map((element) => {
        const box = element.parentElement!.getBoundingClientRect();
        const photo = element.querySelector("img");
        // loaded has three outcomes: true for an arrived photograph, false for a broken one, null
        // where there is no img.
        return {
          label: element.getAttribute("aria-label") ?? "",
          width: box.width,
          height: box.height,
          loaded: photo ? photo.complete && photo.naturalWidth > 0 : null,
        };
      }),
    );
    await screenshot(page, `product-pictures-${viewport}`);

    // The loop below would pass with one kind of product absent, so both must be present.
    expect(shown.some(({ label }) => label.startsWith("스포츠브라"))).toBe(true);
    expect(shown.some(({ label }) => label.startsWith("드로즈"))).toBe(true);
    for (const picture of shown) {
      // 94.5 / 105 = 0.9, compared exactly, without tolerance.
      expect([picture.width, picture.height]).toEqual([94.5, 105]);
      // The top is a photograph that must have arrived; the briefs are drawn and load nothing.
      expect(picture.loaded).toBe(picture.label.startsWith("스포츠브라") ? true : null);
    }
  });
});
