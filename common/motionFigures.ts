// The four figures of a recording's motion metrics that the comparison weighs and the exports carry, in
// the order both show them.
export const motionFigureKeys = ["accelerationRms", "accelerationRange", "gyroRms", "dominantFrequency"] as const;
export type MotionFigureKey = (typeof motionFigureKeys)[number];
