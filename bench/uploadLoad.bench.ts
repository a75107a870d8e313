// Record writes while athletes upload sensor recordings. The service runs as `npm start` runs it (tsx
// server/main.ts, demo study, listening on a port); 20 writers change sessions with PATCH over HTTP, each
// sending its next write when the last one is answered. Rounds alternate between writers alone and writers
// with 6 uploaders (six athletes, each re-uploading a ~4.6 MiB CSV as soon as the last upload is answered,
// and after the asked-for Retry-After when it was refused). Goal: writes/s with uploaders ≥ 80 % of writes/s
// without, in the same run.
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { dbFileIn, startService } from "../server/testing/childService.js";
import { demoToken, send as request } from "../server/testing/httpClient.js";
import { imuTrace, recordingToCsv } from "../server/sensor/imuTrace.js";

const WRITERS = 20;
const UPLOADERS = 6;
const ROUND_SECONDS = 3;
const ROUNDS = 5; // of each kind, alternating (so that a change in the machine's load falls on both), after a warm-up round
const GOAL = 0.8;
const CSV_BYTES = 4.6 * 2 ** 20;

type RecordDoc = Record<string, unknown>;

/** A 100 Hz recording with magnetometer, written with a logger's decimals, cut to whole lines within ~4.6 MiB. */
function uploadBody(): Buffer {
  const trace = imuTrace({ seed: 2, rate: 100, seconds: 1000, kind: "run", effort: 1, bouts: 8, magnetometer: true });
  const decimals = [3, 2, 2, 2, 1, 1, 1, 1, 1, 1];
  const channels = trace.channels.map((channel, k) => channel.map((value) => Number(value.toFixed(decimals[k]))));
  const full = recordingToCsv({ ...trace, channels });
  const csv = full.slice(0, full.lastIndexOf("\n", CSV_BYTES - 1) + 1);
  return Buffer.from(JSON.stringify({ csv, filename: "bench.csv" }));
}

const percentile = (sorted: number[], p: number) => sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))];

interface Tally {
  latencies: number[];
  uploads: number;
  refused: number;
}

async function main(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), "selvo-bench-"));
  const service = await startService(dbFileIn(dir));
  const { base } = service;
  try {
    const admin = await demoToken(base, "admin");
    const study = JSON.parse((await request(base, "GET", "/bootstrap", admin)).body) as Record<string, RecordDoc[]>;
    const sessions = study.sessions;
    const uploadAthletes = [...new Set(sessions.map((session) => String(session.athleteId)))].slice(0, UPLOADERS);
    if (uploadAthletes.length < UPLOADERS) throw new Error(`the demo study has only ${uploadAthletes.length} athletes`);
    const uploaders = await Promise.all(
      uploadAthletes.map(async (athleteId) => ({
        token: await demoToken(base, athleteId),
        sessionId: String(sessions.find((session) => session.athleteId === athleteId)!.id),
      })),
    );
    const uploadSessions = new Set(uploaders.map((uploader) => uploader.sessionId));
    const written = sessions.filter((session) => !uploadSessions.has(String(session.id))).slice(0, WRITERS);
    if (written.length < WRITERS) throw new Error("the demo study has too few sessions");
    const body = uploadBody();
    console.log(`service: tsx server/main.ts on ${base}; upload body ${(body.length / 2 ** 20).toFixed(2)} MiB`);

    let tally: Tally = { latencies: [], uploads: 0, refused: 0 };
    let running = true;
    let uploading = false;

    const writer = async (session: RecordDoc) => {
      for (let n = 0; running; n++) {
        const start = performance.now();
        const answer = await request(base, "PATCH", `/sessions/${session.id}`, admin, JSON.stringify({ ...session, notes: `write ${n}` }));
        if (answer.status !== 200) throw new Error(`PATCH answered ${answer.status}: ${answer.body}`);
        tally.latencies.push(performance.now() - start);
      }
    };
    const uploader = async ({ token, sessionId }: { token: string; sessionId: string }) => {
      while (running) {
        if (!uploading) {
          await new Promise((resolve) => setTimeout(resolve, 20));
          continue;
        }
        const answer = await request(base, "POST", `/sessions/${sessionId}/sensor`, token, body);
        if (answer.status === 200) tally.uploads += 1;
        else if (answer.status === 429) {
          tally.refused += 1;
          await new Promise((resolve) => setTimeout(resolve, Number(answer.headers["retry-after"]) * 1000));
        } else throw new Error(`upload answered ${answer.status}: ${answer.body}`);
      }
    };
    const clients = [...written.map(writer), ...uploaders.map(uploader)];

    type Round = Tally & { seconds: number };
    const round = async (withUploads: boolean): Promise<Round> => {
      uploading = withUploads;
      // Let uploads already under way in the service settle in (or drain) before counting.
      await new Promise((resolve) => setTimeout(resolve, 1000));
      tally = { latencies: [], uploads: 0, refused: 0 };
      const start = performance.now();
      await new Promise((resolve) => setTimeout(resolve, ROUND_SECONDS * 1000));
      return { ...tally, seconds: (performance.now() - start) / 1000 };
    };

    await round(true); // warm-up: workers started, code compiled, database grown
    const rounds = { alone: [] as Round[], loaded: [] as Round[] };
    for (let r = 0; r < ROUNDS; r++) {
      rounds.alone.push(await round(false));
      rounds.loaded.push(await round(true));
    }
    running = false;
    uploading = false;
    await Promise.all(clients);

    const summary = (kind: keyof typeof rounds) => {
      const seconds = rounds[kind].reduce((sum, r) => sum + r.seconds, 0);
      const latencies = rounds[kind].flatMap((r) => r.latencies).sort((a, b) => a - b);
      return {
        rate: latencies.length / seconds,
        p50: percentile(latencies, 0.5),
        p99: percentile(latencies, 0.99),
        worst: latencies[latencies.length - 1],
        uploads: rounds[kind].reduce((sum, r) => sum + r.uploads, 0) / seconds,
        refused: rounds[kind].reduce((sum, r) => sum + r.refused, 0),
      };
    };
    const alone = summary("alone");
    const loaded = summary("loaded");
    const line = (name: string, s: typeof alone) =>
      console.log(
        `${name} ${s.rate.toFixed(0).padStart(5)} writes/s, p50 ${s.p50.toFixed(1)} ms, p99 ${s.p99.toFixed(1)} ms, worst ${s.worst.toFixed(0)} ms` +
          (s.uploads > 0 ? `; ${s.uploads.toFixed(1)} uploads/s stored, ${s.refused} answered 429` : ""),
      );
    console.log(`${WRITERS} writers, ${ROUNDS} rounds of ${ROUND_SECONDS} s of each kind`);
    line("writers alone:          ", alone);
    line(`with ${UPLOADERS} uploaders:       `, loaded);
    const ratio = loaded.rate / alone.rate;
    const met = ratio >= GOAL;
    console.log(`ratio ${(ratio * 100).toFixed(0)} % (goal ≥ ${GOAL * 100} %): ${met ? "goal met" : "goal not met"}`);
    process.exitCode = met ? 0 : 1;
  } finally {
    await service.stop();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

await main();
