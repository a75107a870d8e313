/*
 * Describes what the service answers about an IMU recording: the summary after an upload, the
 * points when read back, and the figures the comparison uses. SensorUpload and SensorRecording
 * both wrap their content in a sensor key and refer to the same SensorSummary. The axis names are
 * kept in two lists, from which the per-axis keys are generated. MotionFigures makes each shared
 * figure key a number, then sets dominantFrequency over them, since that one may be null.
 */
import { type TSchema, Type } from "@sinclair/typebox";
import { motionFigureKeys } from "../../common/motionFigures.js";

// A session's IMU recording as the service tells it: the summary of an upload, and the points read back.

const axes = ["ax", "ay", "az", "gx", "gy", "gz"] as const;
/**
 * Kept apart from axes because these three are optional in a point, while the six above are
 * required.
 */
const magnetometer = ["mx", "my", "mz"] as const;

const AxisSummary = Type.Object({ min: Type.Number(), max: Type.Number(), mean: Type.Number() }, { additionalProperties: false });

const MotionMetrics = Type.Object(
  {
    accelerationRms: Type.Number(),
    accelerationRange: Type.Number(),
    gyroRms: Type.Number(),
    axisSd: Type.Object(Object.fromEntries(axes.map((axis) => [axis, Type.Number()])), { additionalProperties: false }),
    dominantFrequency: Type.Union([Type.Number(), Type.Null()], { description: "Hz" }),
    spectrum: Type.Array(Type.Object({ f: Type.Number({ description: "Hz" }), p: Type.Number() }, { additionalProperties: false }), {
      description: "20 Hz까지의 Welch 파워 스펙트럼 밀도",
    }),
  },
  { $id: "MotionMetrics", additionalProperties: false },
);

/**
 * motion is optional, so a reader must cope with a summary that lacks it. axes is keyed by free
 * text and not by the fixed lists, so the schema does not promise which axes are there.
 */
export const SensorSummary = Type.Object(
  {
    count: Type.Integer({ minimum: 1 }),
    sampleRate: Type.Union([Type.Number(), Type.Null()], { description: "Hz; 한 점이면 null" }),
    duration: Type.Number({ description: "초" }),
    hasMagnetometer: Type.Boolean(),
    filename: Type.String(),
    uploadedAt: Type.String(),
    ignoredColumns: Type.Array(Type.String()),
    axes: Type.Record(Type.String(), AxisSummary, { description: "측정 축마다 최솟값, 최댓값, 평균" }),
    motion: Type.Optional(Type.Ref(MotionMetrics)),
  },
  { $id: "SensorSummary", additionalProperties: false },
);

export const SensorUpload = Type.Object(
  { sensor: Type.Object({ count: Type.Integer({ minimum: 1 }), summary: Type.Ref(SensorSummary) }, { additionalProperties: false }) },
  { $id: "SensorUpload", additionalProperties: false },
);

/**
 * Each point is an object with timestamp, the six required axes and up to three magnetometer
 * values. A point without a magnetometer leaves mx, my and mz out instead of sending null.
 */
const SensorPoint = Type.Object(
  {
    timestamp: Type.Number(),
    ...Object.fromEntries(axes.map((axis) => [axis, Type.Number()])),
    ...Object.fromEntries(magnetometer.map((axis) => [axis, Type.Optional(Type.Number())])),
  },
  { $id: "SensorPoint", additionalProperties: false },
);

export const SensorRecording = Type.Object(
  { sensor: Type.Object({ summary: Type.Ref(SensorSummary), points: Type.Array(Type.Ref(SensorPoint)) }, { additionalProperties: false }) },
  { $id: "SensorRecording", additionalProperties: false },
);

/** The four figures of a recording that the comparison weighs. */
export const MotionFigures = Type.Object(
  {
    ...Object.fromEntries(motionFigureKeys.map((key) => [key, Type.Number()])),
    dominantFrequency: Type.Union([Type.Number(), Type.Null()]),
  },
  { $id: "MotionFigures", additionalProperties: false },
);

/**
 * MotionMetrics and SensorPoint are used only inside this module but still belong in the list,
 * because SensorSummary and SensorRecording refer to them by $id.
 */
export const sensorDocSchemas: TSchema[] = [MotionMetrics, SensorSummary, SensorUpload, SensorPoint, SensorRecording, MotionFigures];
