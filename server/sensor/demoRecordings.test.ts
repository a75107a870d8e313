import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildApp } from "../app.js";
import { issueToken } from "../auth/session.js";
import { readSettings } from "../settings.js";
import { findAthleteAccount } from "../store/accounts.js";
import { listRecords } from "../store/records.js";
import { readRecording } from "./sensorStore.js";

let dir: string;
let app: FastifyInstance;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), "selvo-demo-sensor-"));
  app = await buildApp({ ...readSettings({}), dbPath: join(dir, "selvo.db"), clientDir: null });
});

afterAll(async () => {
  await app.close();
  rmSync(dir, { recursive: true, force: true });
});

describe("demo recordings", () => {
  it("give most sessions a recording of a minute or more at 50–100 Hz, some with a magnetometer", () => {
    const sessions = listRecords(app.store, "sessions");
    const recordings = sessions.map((session) => ({ session, recording: readRecording(app.store, session.id as string) }));
    const recorded = recordings.filter(({ recording }) => recording);
    expect(recorded.length).toBeGreaterThan(sessions.length / 2);
    expect(recorded.length).toBeLessThan(sessions.length);
    for (const { session, recording } of recordings) {
      if (!recording) {
        expect(session.sensorCount).toBeUndefined();
        continue;
      }
      const { summary, channels } = recording;
      expect(session.sensorCount).toBe(summary.count);
      expect(channels[0]).toHaveLength(summary.count);
      expect(summary.sampleRate).toBeGreaterThanOrEqual(50);
      expect(summary.sampleRate).toBeLessThanOrEqual(100);
      expect(summary.duration).toBeGreaterThanOrEqual(60);
    }
    const withMagnetometer = recorded.filter(({ recording }) => recording!.summary.hasMagnetometer).length;
    expect(withMagnetometer).toBeGreaterThan(0);
    expect(withMagnetometer).toBeLessThan(recorded.length);
  });

  it("can be read by the athlete of the session", async () => {
    const session = listRecords(app.store, "sessions").find((s) => typeof s.sensorCount === "number")!;
    const token = issueToken(app.store, findAthleteAccount(app.store, session.athleteId as string)!, 1);
    const read = await app.inject({ url: `/api/sessions/${session.id}/sensor`, headers: { authorization: `Bearer ${token}` } });
    expect(read.statusCode).toBe(200);
    expect(read.json().sensor.points).toHaveLength(session.sensorCount as number);
  });
});
