import { MAGNETOMETER_COLUMNS, REQUIRED_COLUMNS, type SensorRecording } from "./sensorCsv.js";
import { seededUniform } from "../seededRandom.js";

// Simulated IMU recordings of a sensor worn on the trunk: gravity seen through a slowly changing tilt,
// the movement's own rhythm in bouts with rests between them, gyroscope turns, the Earth's magnetic field
// turned by the heading, and sensor noise. Deterministic for a given seed. Units as uploaded:
// m/s², °/s, µT; values rounded as a logger would write them, so a CSV of the trace reads back exactly.

export type MovementKind = "run" | "footwork" | "jump" | "push" | "stroke";

export interface TraceSpec {
  seed: number;
  /** Samples per second. */
  rate: number;
  seconds: number;
  kind: MovementKind;
  /** 1 for a moderate effort; scales the movement's accelerations and turns. */
  effort: number;
  /** Active bouts in the recording, with rests between them. */
  bouts: number;
  magnetometer: boolean;
}

const GRAVITY = 9.80665;
const DEGREES = 180 / Math.PI;
const EARTH_FIELD = { north: 22.4, down: 44.1 }; // µT, mid-latitude

/** Cadence (cycles per second) and peak acceleration (m/s²) and rotation rate (°/s) at effort 1. */
const movements: Record<MovementKind, { cadence: number; accel: number; turn: number }> = {
  run: { cadence: 2.9, accel: 9, turn: 45 },
  footwork: { cadence: 2.1, accel: 6, turn: 70 },
  jump: { cadence: 0.55, accel: 14, turn: 35 },
  push: { cadence: 1.1, accel: 4, turn: 25 },
  stroke: { cadence: 0.8, accel: 3, turn: 110 },
};

/** A bell-shaped draw of unit variance (a centred sum of two seeded uniforms): small, fast, repeatable. */
function noiseSource(seed: number): () => number {
  const uniform = seededUniform(seed);
  return () => (uniform() + uniform() - 1) * Math.SQRT2 * Math.sqrt(3);
}

const round = (value: number, decimals: number) => {
  const scale = 10 ** decimals;
  return Math.round(value * scale) / scale + 0; // + 0 turns -0 into 0, as a CSV reads it back
};

/** 0 at rest, 1 within a bout, with half-second ramps; a short rest opens and closes the recording. */
function activity(t: number, seconds: number, bouts: number): number {
  const lead = 3;
  const cycle = (seconds - 2 * lead) / bouts;
  const local = t - lead;
  if (local < 0 || local >= cycle * bouts) return 0;
  const within = local % cycle;
  const active = cycle * 0.7;
  const ramp = 0.5;
  if (within > active) return 0;
  return Math.min(1, within / ramp, (active - within) / ramp);
}

/**
 * The movement's vertical, forward and sideways acceleration over one cycle, phase 0 … 1, in units of
 * `accel`. Each averages about zero over a cycle, as the body comes back to where it was.
 */
function cycleAcceleration(kind: MovementKind, phase: number): [number, number, number] {
  const wave = Math.sin(2 * Math.PI * phase);
  const pulse = (centre: number, width: number) => Math.exp(-(((phase - centre) / width) ** 2));
  switch (kind) {
    case "run":
      return [pulse(0.12, 0.05) + pulse(0.62, 0.05) - 0.18, 0.35 * Math.sin(4 * Math.PI * phase), 0.25 * wave];
    case "footwork":
      return [0.6 * pulse(0.2, 0.08) + 0.6 * pulse(0.7, 0.08) - 0.17, 0.2 * wave, 0.55 * wave];
    case "jump": {
      // Push-off, flight (near free fall: the sensor feels little of gravity), landing.
      const flight = phase > 0.3 && phase < 0.52 ? -0.42 : 0;
      return [0.45 * pulse(0.22, 0.05) + flight + pulse(0.55, 0.03), 0.15 * wave, 0.08 * wave];
    }
    case "push":
      return [0.2 * wave, Math.max(0, wave) - 0.3, 0.1 * Math.sin(4 * Math.PI * phase)];
    case "stroke":
      return [0.3 * wave, 0.5 * Math.sin(2 * Math.PI * phase + 1), 0.4 * Math.cos(2 * Math.PI * phase)];
  }
}

export function imuTrace(spec: TraceSpec): SensorRecording {
  const { rate, seconds, kind, effort, bouts, magnetometer } = spec;
  const noise = noiseSource(spec.seed);
  const movement = movements[kind];
  const count = Math.floor(seconds * rate) + 1;
  const keys: string[] = [...REQUIRED_COLUMNS, ...(magnetometer ? MAGNETOMETER_COLUMNS : [])];
  const channels = keys.map(() => new Float64Array(count));
  const [time, ax, ay, az, gx, gy, gz, mx, my, mz] = channels;
  // Slow posture changes and a few heading turns, as sums of incommensurate waves.
  const phaseA = noise();
  const phaseB = noise();
  const heading0 = noise() * 2;
  const gyroBias = [noise() * 0.4, noise() * 0.4, noise() * 0.4];
  let previousPitch = 0;
  let previousRoll = 0;
  let previousHeading = heading0;

  for (let i = 0; i < count; i++) {
    const t = i / rate;
    const level = activity(t, seconds, bouts) * effort;
    const phase = (t * movement.cadence) % 1;
    const pitch = 0.12 * Math.sin(0.21 * t + phaseA) + 0.08 * level * Math.sin(2 * Math.PI * phase);
    const roll = 0.07 * Math.sin(0.13 * t + phaseB) + 0.05 * level * Math.cos(2 * Math.PI * phase);
    // Trunk sway once per stride, i.e. every second cycle.
    const heading = heading0 + 0.9 * Math.sin(0.05 * t) + 0.15 * level * Math.sin(Math.PI * movement.cadence * t);
    const [up, forward, side] = cycleAcceleration(kind, phase);
    const a = movement.accel * level;

    time[i] = round(t, 3);
    ax[i] = round(GRAVITY * Math.sin(roll) + a * side + 0.04 * noise(), 3);
    ay[i] = round(-GRAVITY * Math.sin(pitch) * Math.cos(roll) + a * forward + 0.04 * noise(), 3);
    az[i] = round(GRAVITY * Math.cos(pitch) * Math.cos(roll) + a * up + 0.05 * noise(), 3);
    const toDegreesPerSecond = i === 0 ? 0 : rate * DEGREES;
    const twist = movement.turn * level * Math.sin(2 * Math.PI * phase + 0.6);
    gx[i] = round((pitch - previousPitch) * toDegreesPerSecond + 0.3 * twist + gyroBias[0] + 0.25 * noise(), 2);
    gy[i] = round((roll - previousRoll) * toDegreesPerSecond + 0.2 * twist + gyroBias[1] + 0.25 * noise(), 2);
    gz[i] = round((heading - previousHeading) * toDegreesPerSecond + twist + gyroBias[2] + 0.25 * noise(), 2);
    if (magnetometer) {
      mx[i] = round(EARTH_FIELD.north * Math.sin(heading) + EARTH_FIELD.down * Math.sin(roll) + 0.3 * noise(), 2);
      my[i] = round(EARTH_FIELD.north * Math.cos(heading) - EARTH_FIELD.down * Math.sin(pitch) + 0.3 * noise(), 2);
      mz[i] = round(-EARTH_FIELD.down * Math.cos(pitch) * Math.cos(roll) + 0.3 * noise(), 2);
    }
    previousPitch = pitch;
    previousRoll = roll;
    previousHeading = heading;
  }
  return { keys, channels, count, ignoredColumns: [] };
}

/** The recording as CSV text: the header of its keys and one line per point, "\n" line ends. */
export function recordingToCsv({ keys, channels, count }: SensorRecording): string {
  const lines = new Array<string>(count + 1);
  lines[0] = keys.join(",");
  for (let i = 0; i < count; i++) lines[i + 1] = channels.map((channel) => channel[i]).join(",");
  return `${lines.join("\n")}\n`;
}
