/*
 * Checks the demo recordings a test service starts with, read straight from the store and then
 * over HTTP as an athlete. Both tests share one service, started once before them and closed after
 * the last.
 */
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { issueToken } from "../auth/session.js";
import { findAthleteAccount } from "../store/accounts.js";
import { listRecords } from "../store/records.js";
import { startTestService, type TestService } from "../testing/testSupport.js";
import { readRecording } from "./sensorStore.js";

let service: TestService;
let app: FastifyInstance;

beforeAll(async () => {
  service = await startTestService();
  app = service.app;
});

afterAll(() => service.close());

describe("demo recordings", () => {
  it("give most sessions a recording of a minute or more at 50–100 Hz, some with a magnetometer", async () => {
    const sessions = await listRecords(app.store, "sessions");
    const recordings = await Promise.all(sessions.map(async (session) => ({ session, recording: await readRecording(app.store, session.id as string) })));
    const recorded = recordings.filter(({ recording }) => recording);
    expect(recorded.length).toBeGreaterThan(sessions.length / 2);
    // Some sessions must stay without a recording, or the branch for them below would go untested.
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
      // Holds for the shortest trace too: 60 s at 50 Hz is 60 × 50 + 1 = 3001 samples, so the last
      // one falls at exactly 60 s.
      expect(summary.duration).toBeGreaterThanOrEqual(60);
    }
    // Odd-numbered sensors carry the magnetometer, so both kinds have to turn up.
    const withMagnetometer = recorded.filter(({ recording }) => recording!.summary.hasMagnetometer).length;
    expect(withMagnetometer).toBeGreaterThan(0);
    expect(withMagnetometer).toBeLessThan(recorded.length);
  });

  it("can be read by the athlete of the session", async () => {
    // A numeric sensorCount marks a session that has a recording, as the test above establishes.
    const session = (await listRecords(app.store, "sessions")).find((s) => typeof s.sensorCount === "number")!;
    const token = await issueToken(app.store, (await findAthleteAccount(app.store, session.athleteId as string))!, 1);
    const read = await app.inject({ url: `/api/sessions/${session.id}/sensor`, headers: { authorization: `Bearer ${token}` } });
    expect(read.statusCode).toBe(200);
    // Every stored point comes back, with no thinning for the reader.
    expect(read.json().sensor.points).toHaveLength(session.sensorCount as number);
  });
});
