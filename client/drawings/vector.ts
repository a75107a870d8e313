// A small model of the drawings Selvo paints itself: filled shapes and stroked lines in a fixed unit box,
// in SVG path-data notation with absolute coordinates. Geometry lives here as data so it can be checked
// without a browser; `VectorDrawing` turns it into SVG.

export interface Box {
  width: number;
  height: number;
}

/** A linear gradient in the drawing's own units; colours are evenly spaced unless offsets are given. */
export interface LinearGradient {
  from: readonly [number, number];
  to: readonly [number, number];
  stops: readonly GradientStop[];
}

export interface GradientStop {
  offset: number;
  color: string;
}

export type Paint = string | LinearGradient;

/** A soft shadow cast by an opaque shape, lifted `elevation` units above the page. */
export interface Shadow {
  color: string;
  elevation: number;
}

export interface FilledShape {
  kind: "fill";
  d: string;
  paint: Paint;
}

export interface StrokedLine {
  kind: "stroke";
  d: string;
  color: string;
  width: number;
}

export interface CastShadow {
  kind: "shadow";
  d: string;
  shadow: Shadow;
}

export type Layer = FilledShape | StrokedLine | CastShadow;

/** Stops for colours evenly spaced from 0 to 1. */
export function evenStops(...colors: string[]): GradientStop[] {
  const last = Math.max(colors.length - 1, 1);
  return colors.map((color, index) => ({ offset: index / last, color }));
}

export function fill(d: string, paint: Paint): FilledShape {
  return { kind: "fill", d, paint };
}

export function stroke(d: string, color: string, width: number): StrokedLine {
  return { kind: "stroke", d, color, width };
}
