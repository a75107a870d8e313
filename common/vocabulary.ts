import { motionFigureKeys } from "./motionFigures.js";

// The values of the record model that the client and the service must agree on. Both halves import them
// from here, so a list can never differ between the editor that offers it and the check that enforces it.

/** The record collections of the bootstrap document, in its order. */
export const collections = ["athletes", "products", "sessions", "evaluations", "tasks"] as const;
export type Collection = (typeof collections)[number];

/** Session intensities: low, medium, high. */
export const intensities = ["하", "중", "상"] as const;
export type Intensity = (typeof intensities)[number];

/** Task progress states: under review, in progress, being verified, done, on hold. */
export const taskStatuses = ["검토중", "진행중", "검증중", "완료", "보류"] as const;
export type TaskStatus = (typeof taskStatuses)[number];

/** The five evaluation scores (0 to 10), in the order they are shown and sent. */
export const scoreKeys = ["comfort", "support", "pressure", "ease", "satisfaction"] as const;
export type ScoreKey = (typeof scoreKeys)[number];

/** The metrics a comparison reports, in the order of its answer: dressing, the scores, then the motion figures. */
export const metricKeys = ["independent", "dressingSeconds", ...scoreKeys, ...motionFigureKeys] as const;
export type MetricKey = (typeof metricKeys)[number];

/** The ten discomfort areas offered for every product, in their fixed order. */
export const discomfortAreas = [
  "왼쪽 어깨끈",
  "오른쪽 어깨끈",
  "밑단",
  "겨드랑이",
  "등판",
  "여밈",
  "허리밴드",
  "허벅지",
  "봉제선",
  "엉덩이",
] as const;
export type DiscomfortArea = (typeof discomfortAreas)[number];
