// @vitest-environment node
import { describe, expect, it } from "vitest";
import { discomfortAreas } from "../../common/vocabulary";
import { bodyMapLayout, targetsFor } from "./bodyMapGeometry";

const centres = (layout: ReturnType<typeof bodyMapLayout>) =>
  Object.fromEntries(layout.targets.map((target) => [target.area, [target.centreX, target.centreY]]));

const expectCentres = (actual: Record<string, number[]>, expected: Record<string, number[]>) => {
  // Keys keep their insertion order, so this compares the drawing order as well as the names.
  expect(Object.keys(actual)).toEqual(Object.keys(expected));
  for (const [area, [x, y]] of Object.entries(expected)) {
    // Centres are products of fractions such as 0.66, so they are compared to nine decimals rather
    // than exactly.
    expect(actual[area][0]).toBeCloseTo(x, 9);
    expect(actual[area][1]).toBeCloseTo(y, 9);
  }
};

describe("targetsFor", () => {
  it.each([
    ["front", false, ["왼쪽 어깨끈", "오른쪽 어깨끈", "밑단", "겨드랑이", "여밈"]],
    ["back", true, ["등판"]],
  ])("the %s view shows its targets in drawing order", (_view, back, areas) => {
    expect(targetsFor(back).map((target) => target.area)).toEqual(areas);
  });

  it("gives targets only to the first six offered areas", () => {
    const targeted = [...targetsFor(false), ...targetsFor(true)].map((target) => target.area);
    // Filtering the vocabulary keeps its own order, so the drawing order of the targets, which
    // differs, plays no part here.
    expect(discomfortAreas.filter((area) => targeted.includes(area))).toEqual(discomfortAreas.slice(0, 6));
  });
});

interface LayoutCase {
  case: string;
  back: boolean;
  height: number;
  /**
   * Left out, it reaches the layout as undefined and the default width of 160 applies.
   */
  available?: number;
  box: number[];
  drawing: object;
  centres: Record<string, number[]>;
}

describe("bodyMapLayout", () => {
  // The last case traced: 110 / 160 gives the scale 0.6875, so the height is 220 × 0.6875 = 151.25
  // and the top (185 − 151.25) / 2 = 16.875. The hem target, at 0.58 of the height, then lies at
  // 16.875 + 87.725 = 104.6.
  it.each<LayoutCase>([
    {
      case: "the editor's 160 × 240 map: the drawing 160 × 220, 10 from the top",
      back: false,
      height: 240,
      box: [160, 240],
      drawing: { scale: 1, width: 160, height: 220, left: 0, top: 10 },
      centres: {
        "왼쪽 어깨끈": [105.6, 54],
        "오른쪽 어깨끈": [54.4, 54],
        밑단: [80, 137.6],
        겨드랑이: [121.6, 95.8],
        여밈: [80, 104.6],
      },
    },
    {
      case: "the back view of the detail's 160 × 220 map",
      back: true,
      height: 220,
      available: 400,
      box: [160, 220],
      drawing: { scale: 1, width: 160, height: 220, left: 0, top: 0 },
      centres: { 등판: [80, 88] },
    },
    {
      case: "a 110 × 185 slot: the drawing shrinks to 110 × 151.25, centred down",
      back: false,
      height: 185,
      available: 110,
      box: [110, 185],
      drawing: { scale: 0.6875, width: 110, height: 151.25, left: 0, top: 16.875 },
      centres: {
        "왼쪽 어깨끈": [72.6, 47.125],
        "오른쪽 어깨끈": [37.4, 47.125],
        밑단: [55, 104.6],
        겨드랑이: [83.6, 75.8625],
        여밈: [55, 81.9125],
      },
    },
  ])("$case", ({ back, height, available, box, drawing, centres: expected }) => {
    const layout = bodyMapLayout(back, height, [], available);
    expect([layout.width, layout.height]).toEqual(box);
    // Exact equality works for the rectangle because its fractions, such as 151.25 and 16.875,
    // have exact binary forms.
    expect(layout.drawing).toEqual(drawing);
    expectCentres(centres(layout), expected);
  });

  it("keeps the touch areas 34 × 34 around their centres at any size", () => {
    // One layout at full scale and one shrunk to 0.6875: the centres move with the drawing, the
    // touch areas must not shrink with it.
    for (const layout of [bodyMapLayout(false, 240, []), bodyMapLayout(false, 185, [], 110)]) {
      for (const target of layout.targets) {
        // Half of the 34 edge on both axes.
        expect([target.centreX - target.left, target.centreY - target.top]).toEqual([17, 17]);
      }
    }
  });

  it("selects by exact name; a name listed twice shows as once, names without a target nowhere", () => {
    const selectedOf = (back: boolean, selected: string[]) =>
      bodyMapLayout(back, 240, selected).targets.filter((target) => target.selected).map((target) => target.area);
    expect(selectedOf(false, ["밑단", "밑단"])).toEqual(["밑단"]);
    // Whole layouts are compared, so a repeated name may not change positions or add a target
    // either.
    expect(bodyMapLayout(false, 240, ["밑단", "밑단"])).toEqual(bodyMapLayout(false, 240, ["밑단"]));
    // Of the four names only the last counts: the first has no target, the second belongs to the
    // back view, and the third ends in a space, so it is not an exact match.
    expect(selectedOf(false, ["허벅지", "등판", "밑단 ", "여밈"])).toEqual(["여밈"]);
    expect(selectedOf(true, ["허벅지", "등판"])).toEqual(["등판"]);
  });
});
