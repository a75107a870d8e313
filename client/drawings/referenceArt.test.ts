/*
 * Checks how a version label picks a photograph and how a region's alignment becomes a CSS
 * object-position.
 */
import { describe, expect, it } from "vitest";
import { objectPosition, productPhotoRegion, regionImages } from "./referenceArt";

describe("productPhotoRegion", () => {
  // A 2 anywhere in the label is enough, so "v12" shows the second version too.
  it.each([
    ["V2", "productV2"],
    ["V2-a", "productV2"],
    ["v12", "productV2"],
    ["V1", "productV1"],
    ["V3", "productV1"],
    ["", "productV1"],
  ])("%j shows %s", (label, expected) => {
    expect(productPhotoRegion(label)).toBe(expected);
  });
});

describe("region placement", () => {
  // Each coordinate t becomes (t + 1) / 2 as a percentage, so 0.45 gives 72.5%.
  it.each([
    ["productV1", "50% 50%"],
    ["productV2", "50% 50%"],
    ["shoulderDetail", "50% 0%"],
    ["sidebarAthlete", "72.5% 50%"],
  ] as const)("%s sits at %s of its box", (region, expected) => {
    expect(objectPosition(regionImages[region].alignment)).toBe(expected);
  });

  it("shows the second version's photograph for the shoulder detail", () => {
    expect(regionImages.shoulderDetail.src).toBe(regionImages.productV2.src);
    expect(regionImages.productV1.src).not.toBe(regionImages.productV2.src);
  });
});
