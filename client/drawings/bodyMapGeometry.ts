// Geometry of the body map: which tap targets a view shows and where they sit over the torso drawing,
// as plain numbers so that they are checked without a browser.
import type { DiscomfortArea } from "../../common/vocabulary";
import { fitContain, type Placement } from "./fitting";
import { torsoBox } from "./torsoGeometry";

/** The map's width where its surroundings allow it. */
export const BODY_MAP_WIDTH = 160;
/** Edge of a target's square touch area; it keeps this size however small the drawing gets. */
export const TARGET_SIZE = 34;

export interface BodyMapTarget {
  area: DiscomfortArea;
  /** Fractions of the drawing rectangle's width and height. */
  x: number;
  y: number;
  back: boolean;
}

/**
 * The targets in drawing order: later ones lie on top of earlier ones. The wearer's left strap is on the
 * viewer's right.
 */
export const bodyMapTargets: readonly BodyMapTarget[] = [
  { area: "왼쪽 어깨끈", x: 0.66, y: 0.2, back: false },
  { area: "오른쪽 어깨끈", x: 0.34, y: 0.2, back: false },
  { area: "밑단", x: 0.5, y: 0.58, back: false },
  { area: "겨드랑이", x: 0.76, y: 0.39, back: false },
  { area: "등판", x: 0.5, y: 0.4, back: true },
  { area: "여밈", x: 0.5, y: 0.43, back: false },
];

export function targetsFor(back: boolean): BodyMapTarget[] {
  return bodyMapTargets.filter((target) => target.back === back);
}

export interface PlacedTarget {
  area: DiscomfortArea;
  /** The target's centre in the map's box. */
  centreX: number;
  centreY: number;
  /** Top-left corner of its touch area. */
  left: number;
  top: number;
  selected: boolean;
}

export interface BodyMapLayout {
  /** The map's box. */
  width: number;
  height: number;
  /** The drawing rectangle: the largest 160 : 220 rectangle inside the box, centred. */
  drawing: Placement;
  targets: PlacedTarget[];
}

/**
 * The layout of a map `height` high, in surroundings `available` wide (160 when not told). Selection is by
 * exact name; names without a target on this view are not drawn, and a name listed twice counts once.
 */
export function bodyMapLayout(
  back: boolean,
  height: number,
  selected: readonly string[],
  available: number = BODY_MAP_WIDTH,
): BodyMapLayout {
  const width = Math.max(0, Math.min(BODY_MAP_WIDTH, available));
  const drawing = fitContain({ width, height }, torsoBox);
  const chosen = new Set(selected);
  const targets = targetsFor(back).map(({ area, x, y }) => {
    const centreX = drawing.left + drawing.width * x;
    const centreY = drawing.top + drawing.height * y;
    return {
      area,
      centreX,
      centreY,
      left: centreX - TARGET_SIZE / 2,
      top: centreY - TARGET_SIZE / 2,
      selected: chosen.has(area),
    };
  });
  return { width, height, drawing, targets };
}
