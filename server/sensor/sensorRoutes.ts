import { promisify } from "node:util";
import zlib from "node:zlib";
import { Negotiator } from "@fastify/accept-negotiator";
import { type Static, Type } from "@sinclair/typebox";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { routeAnswers, bodyRefusals, signedIn } from "../apiDocs/answers.js";
import { SensorRecording, SensorUpload } from "../apiDocs/sensorSchemas.js";
import { HttpError, notFound } from "../errors.js";
import { canSee } from "../records/access.js";
import { IdempotencyHeaders, answerOnce, earlierAnswer, keyedRequest } from "../records/idempotency.js";
import { getRecord } from "../store/records.js";
import { backfillMotion } from "./motionBackfill.js";
import { CSV_REFUSAL_MESSAGE } from "./sensorCsv.js";
import {
  keepAnswers,
  type KeptAnswers,
  type KeptEncoding,
  pointRecords,
  readKeptAnswer,
  readRecording,
  saveRecording,
} from "./sensorStore.js";
import { sensorUploads } from "./sensorUploads.js";

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

export const MAX_CSV_BYTES = 5 * 1024 * 1024;

// JSON escaping (\n, \", \\) can double a text's size; anything past this is far beyond 5 MiB of CSV anyway.
const uploadBodyLimit = 2 * MAX_CSV_BYTES + 64 * 1024;

// A recording reads back as up to ~20 MB of JSON. It is compressed once, on the first read after a save,
// in both kept encodings (off the main thread), and kept with the recording; later reads send the kept
// bytes. Once per recording affords stronger settings than compressing on every read did.
const keptCompression = {
  br: (json: Buffer) => brotli(json, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 5, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: json.length } }),
  gzip: (json: Buffer) => gzip(json, { level: 6 }),
};
const keptEncodings = new Negotiator<KeptEncoding>({ supportedValues: ["br", "gzip"] });

const texts = {
  csvRequired: "업로드할 CSV 데이터를 입력해 주세요.",
  csvTooLarge: "CSV 데이터는 5MB 이하여야 합니다.",
  noRecording: "저장된 센서 데이터가 없습니다.",
};

type SessionRequest = FastifyRequest<{ Params: { id: string } }>;
type UploadRequest = FastifyRequest<{ Params: { id: string }; Body: Static<typeof UploadBody> }>;

/** The session of the path, if this account may see it; others' sessions answer 404 as if absent. */
async function visibleSessionId(app: FastifyInstance, request: SessionRequest): Promise<string> {
  const { id } = request.params;
  const session = await getRecord(app.store, "sessions", id);
  if (!session || !(await canSee(app.store, request.user, "sessions", session))) throw notFound();
  return id;
}

const UploadBody = Type.Object({
  csv: Type.String({ errorMessage: texts.csvRequired, description: "IMU CSV 텍스트(5 MiB 이하)" }),
  filename: Type.Optional(Type.String()),
});

const SessionParams = Type.Object({ id: Type.String() });
const tags = ["센서"];

const uploadSchema = {
  operationId: "uploadSensor",
  summary: "세션의 센서 기록 올리기(이전 기록 교체)",
  tags,
  params: SessionParams,
  headers: IdempotencyHeaders,
  body: UploadBody,
  response: routeAnswers({ 200: SensorUpload }, signedIn(403, 404, 429, ...bodyRefusals)),
};

const readSchema = {
  operationId: "getSensor",
  summary: "세션의 센서 기록(요약과 모든 점)",
  tags,
  params: SessionParams,
  response: routeAnswers({ 200: SensorRecording }, signedIn(404)),
};

export async function sensorRoutes(app: FastifyInstance): Promise<void> {
  const uploads = sensorUploads(app);
  const motion = app.settings.motionMetrics !== false;
  // Before the service listens: recordings stored before the motion metrics existed get them.
  if (motion) app.addHook("onReady", async () => void (await backfillMotion(app.store, uploads.motion)));
  const uploadOptions = { bodyLimit: uploadBodyLimit, onRequest: uploads.admit, schema: uploadSchema };
  app.post<{ Params: { id: string }; Body: Static<typeof UploadBody> }>("/sessions/:id/sensor", uploadOptions, async (request: UploadRequest, reply) => {
    const sessionId = await visibleSessionId(app, request);
    const keyed = keyedRequest(request);
    const earlier = await earlierAnswer(app.store, reply, keyed);
    if (earlier !== undefined) return earlier;
    const { csv } = request.body;
    const filename = request.body.filename?.trim() || "sensor.csv";
    if (Buffer.byteLength(csv, "utf8") > MAX_CSV_BYTES) throw new HttpError(413, texts.csvTooLarge);
    const result = await uploads.read(request, { csv, filename, uploadedAt: new Date().toISOString(), motion });
    if (!result.ok) throw new HttpError(422, CSV_REFUSAL_MESSAGE, result.details);
    const { summary } = result;
    const { accountId, email } = request.user;
    return answerOnce(app.store, reply, keyed, 200, async (store) => {
      if (!(await saveRecording(store, sessionId, result.recording, summary, { accountId, email }))) throw notFound();
      return { sensor: { count: summary.count, summary } };
    });
  });

  // Reads of a recording whose answers are being compressed wait for that one compression.
  const compressing = new Map<string, Promise<KeptAnswers>>();
  async function compressOnce(sessionId: string, stamp: number, json: Buffer): Promise<KeptAnswers> {
    const key = `${sessionId} ${stamp}`;
    let answers = compressing.get(key);
    if (!answers) {
      answers = (async () => {
        const [br, gz] = await Promise.all([keptCompression.br(json), keptCompression.gzip(json)]);
        await keepAnswers(app.store, sessionId, stamp, { br, gzip: gz });
        return { br, gzip: gz };
      })().finally(() => compressing.delete(key));
      compressing.set(key, answers);
    }
    return answers;
  }

  /** A read-back answer, in `encoding` or plain; either way it depends on what the client accepts. */
  const sendAnswer = (reply: FastifyReply, body: Buffer, encoding: KeptEncoding | null) => {
    reply.header("Vary", "Accept-Encoding").type("application/json; charset=utf-8");
    if (encoding) reply.header("Content-Encoding", encoding);
    return reply.send(body);
  };

  app.get("/sessions/:id/sensor", { compress: false, schema: readSchema }, async (request: SessionRequest, reply: FastifyReply) => {
    const sessionId = await visibleSessionId(app, request);
    const encoding = keptEncodings.negotiate(request.headers["accept-encoding"] ?? "");
    const kept = encoding && (await readKeptAnswer(app.store, sessionId, encoding));
    if (kept) return sendAnswer(reply, kept, encoding);
    const recording = await readRecording(app.store, sessionId);
    if (!recording) throw new HttpError(404, texts.noRecording);
    const json = Buffer.from(JSON.stringify({ sensor: { summary: recording.summary, points: pointRecords(recording) } }));
    if (!encoding) return sendAnswer(reply, json, null);
    return sendAnswer(reply, (await compressOnce(sessionId, recording.stamp, json))[encoding], encoding);
  });
}
