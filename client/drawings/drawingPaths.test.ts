/*
 * Checks the torso and briefs drawings against literal copies of their path data. Paths are parsed
 * into commands and numbers first, so spacing and separators do not count, while layer order,
 * command letters and coordinates do. From the same parsed form come point lists, used to test
 * mirror symmetry and how far a curve runs past its box. Many tests address layers by index, so
 * adding or moving a layer means adjusting those indices as well as the literal lists.
 */
import { describe, expect, it } from "vitest";
import { briefsLayers } from "./briefsGeometry";
import { collarLine, torsoLayers } from "./torsoGeometry";
import type { Layer } from "./vector";

/** Path data as a list of commands with their numbers; the given drawings separate steps with " · ". */
function commands(d: string): Array<[string, ...number[]]> {
  // "M 65,2 · Q 80,5 95,2" becomes ["M", 65, 2] and ["Q", 80, 5, 95, 2]. Only the capital letters
  // M, L, Q, C and Z start a command; another letter would end up among the numbers of the command
  // before it as NaN. Empty pieces are dropped first because Number("") is 0 and would add a false
  // coordinate.
  return [...d.replace(/·/g, " ").matchAll(/([MLQCZ])([^MLQCZ]*)/g)].map(([, letter, rest]) => [
    letter,
    ...rest.split(/[\s,]+/).filter(Boolean).map(Number),
  ]);
}

/** Every point of a path, control points included. */
function points(d: string): Array<[number, number]> {
  // Numbers are taken in pairs, which suits the five letters parsed above: Z has none and
  // contributes no point.
  return commands(d).flatMap(([, ...numbers]) =>
    Array.from({ length: numbers.length / 2 }, (_, i) => [numbers[2 * i], numbers[2 * i + 1]] as [number, number]),
  );
}

/** The distinct points of a path, optionally mirrored about a vertical axis (direction does not matter). */
function pointSet(d: string, mirrorAxis?: number): string[] {
  // Mirroring about 80 sends x = 65 to 2 × 80 − 65 = 95.
  const flip = (x: number) => (mirrorAxis === undefined ? x : 2 * mirrorAxis - x);
  // A mirrored outline visits its points in the opposite order, so they are made distinct and
  // sorted before comparison. This compares positions only, not which commands join them.
  return [...new Set(points(d).map(([x, y]) => `${flip(x)},${y}`))].sort();
}

function pathsOf(layers: readonly Layer[]): string[] {
  return layers.map((layer) => layer.d);
}

// The numbers of the drawings as they were given, layer by layer.
const torsoFront = [
  "M 65,2 · Q 80,5 95,2 · C 94,13 97,22 107,27 · C 130,32 140,53 146,77 · L 157,142 · Q 151,151 141,147 · L 126,91 · Q 123,78 116,67 · C 118,96 117,119 109,145 · C 104,164 116,188 123,209 · Q 80,224 37,209 · C 44,188 56,164 51,145 · C 43,119 42,96 44,67 · Q 37,78 34,91 · L 19,147 · Q 9,151 3,142 · L 14,77 · C 20,53 30,32 53,27 · C 63,22 66,13 65,2 · Z",
  "M 53,29 · Q 41,79 49,121 · Q 61,152 48,192 · L 39,208 · Q 55,162 51,145 · C 43,119 42,96 44,67 · Z",
  "M 64,23 · Q 80,43 96,23",
  "M 58,155 · Q 80,164 102,155",
  "M 45,39 · L 58,31 · L 65,61 · Q 80,76 95,61 · L 102,31 · L 115,39 · L 120,89 · Q 119,115 113,132 · Q 80,142 47,132 · Q 41,115 40,89 · Z",
  "M 44,117 · Q 80,128 116,117 · L 113,132 · Q 80,142 47,132 · Z",
  "M 47,122 · Q 80,133 113,122",
  "M 54,38 · L 59,61",
  "M 106,38 · L 101,61",
  "M 47,88 · Q 59,109 78,96",
  "M 82,96 · Q 101,109 113,88",
  "M 80,76 · L 80,119",
];

/**
 * Entries taken from the front list are the layers both views share. The collar, the garment and
 * the lines from index 9 on are the back's own, and it has 11 layers against the front's 12.
 */
const torsoBack = [
  torsoFront[0],
  torsoFront[1],
  "M 64,23 · Q 80,34 96,23",
  torsoFront[3],
  "M 45,39 · L 57,31 · L 74,62 · L 86,62 · L 103,31 · L 115,39 · L 101,78 · Q 108,91 118,108 · L 113,132 · Q 80,142 47,132 · L 42,108 · Q 52,91 59,78 · Z",
  torsoFront[5],
  torsoFront[6],
  torsoFront[7],
  torsoFront[8],
  "M 80,70 · L 80,118",
  "M 66,82 · Q 80,93 94,82",
];

/**
 * The first two entries are equal on purpose: the shadow is cast from the same outline as the
 * body.
 */
const briefs = [
  "M 11,22 · Q 50,28 89,22 · L 95,83 · Q 80,92 58,87 · L 50,65 · L 42,87 · Q 20,92 5,83 · Z",
  "M 11,22 · Q 50,28 89,22 · L 95,83 · Q 80,92 58,87 · L 50,65 · L 42,87 · Q 20,92 5,83 · Z",
  "M 11,14 · Q 50,20 89,14 · L 90,28 · Q 50,34 10,28 · Z",
  "M 34,32 · Q 28,55 41,84",
  "M 66,32 · Q 72,55 59,84",
  "M 50,34 · L 50,65",
  "M 9,80 · Q 24,86 40,83",
  "M 60,83 · Q 78,86 91,80",
  "M 46,24 · L 54,24",
];

describe("drawing path data", () => {
  it.each([
    ["torso, front", pathsOf(torsoLayers(false)), torsoFront],
    ["torso, back", pathsOf(torsoLayers(true)), torsoBack],
    ["briefs", pathsOf(briefsLayers), briefs],
  ])("%s has the given layers in order", (_case, drawn, given) => {
    // Comparing whole lists also fails on a missing or extra layer.
    expect(drawn.map(commands)).toEqual(given.map(commands));
  });
});

describe("torso", () => {
  it("differs between the views only in the collar, the garment and the details", () => {
    const front = torsoLayers(false);
    const back = torsoLayers(true);
    // Silhouette, shading, waist line, band and the three seams.
    for (const index of [0, 1, 3, 5, 6, 7, 8]) expect(back[index]).toEqual(front[index]);
    expect(collarLine(false)).not.toBe(collarLine(true));
    // Command 0 is the move to the start, so 1 is the curve. Both views end it at the same point;
    // only the control point's height differs, 43 against 34.
    expect(commands(collarLine(false))[1]).toEqual(["Q", 80, 43, 96, 23]);
    expect(commands(collarLine(true))[1]).toEqual(["Q", 80, 34, 96, 23]);
  });

  it.each([
    ["silhouette", false, 0],
    ["under-bust band", false, 5],
    ["garment, front", false, 4],
    ["garment, back", true, 4],
  ])("keeps its %s symmetric about the centre line", (_case, back, index) => {
    const d = torsoLayers(back)[index].d;
    // 80 is the middle of the 160 wide box.
    expect(pointSet(d, 80)).toEqual(pointSet(d));
  });

  it("lets only the hip curve's control point run past the bottom of the box", () => {
    // A control point pulls the curve without lying on it. Between ends at y = 209, the control
    // point at 224 takes the curve down to 209 + 15 / 2 = 216.5, still inside the 220 high box.
    const below = points(torsoLayers(false)[0].d).filter(([, y]) => y > 220);
    expect(below).toEqual([[80, 224]]);
  });

  it("paints fills and strokes with the given colours and widths", () => {
    // The gap skips the waist line at index 3; `seam` is the first of the three seams.
    const [silhouette, shading, collar, , garment, band, seam] = torsoLayers(false);
    // The stops may carry more than their offsets here, but their number has to match.
    expect(silhouette).toMatchObject({
      kind: "fill",
      paint: { from: [12, 0], to: [148, 0], stops: [{ offset: 0 }, { offset: 0.39 }, { offset: 0.64 }, { offset: 1 }] },
    });
    expect(shading).toMatchObject({ kind: "fill", paint: "#90A2B522" });
    expect(collar).toMatchObject({ kind: "stroke", color: "#C1CCD8", width: 0.8 });
    expect(garment).toMatchObject({
      kind: "fill",
      paint: { from: [40, 30], to: [120, 136], stops: [{ offset: 0 }, { offset: 0.5 }, { offset: 1 }] },
    });
    expect(band).toMatchObject({ kind: "fill", paint: "#26394E" });
    expect(seam).toMatchObject({ kind: "stroke", color: "#8397AA", width: 0.7 });
  });
});

describe("briefs", () => {
  it.each([
    ["outline", 1],
    ["waistband", 2],
  ])("keeps its %s symmetric about the centre line", (_case, index) => {
    // Index 1 is the painted body; index 0 is its shadow. The axis is 50, the middle of the 100
    // wide box, so 11 pairs with 89.
    const d = briefsLayers[index].d;
    expect(pointSet(d, 50)).toEqual(pointSet(d));
  });

  it("casts the shadow under the body, then paints the body, band, seams and tab", () => {
    // Later layers cover earlier ones, so the waistband has to follow the body and the seams have
    // to follow both.
    expect(briefsLayers.map((layer) => layer.kind)).toEqual([
      "shadow", "fill", "fill", "stroke", "stroke", "stroke", "stroke", "stroke", "stroke",
    ]);
    expect(briefsLayers[0]).toMatchObject({ shadow: { color: "#13264033", elevation: 3 } });
    expect(briefsLayers.at(-1)).toMatchObject({ color: "#78C8E4", width: 1.5 });
  });
});
