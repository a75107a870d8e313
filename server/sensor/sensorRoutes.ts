import zlib from "node:zlib";
import { type Static, Type } from "@sinclair/typebox";
import type { FastifyInstance, FastifyRequest } from "fastify";
import { HttpError, notFound } from "../errors.js";
import { canSee } from "../records/access.js";
import { answerOnce, earlierAnswer, keyedRequest } from "../records/idempotency.js";
import { getRecord } from "../store/records.js";
import { CSV_REFUSAL_MESSAGE } from "./sensorCsv.js";
import { pointRecords, readRecording, saveRecording } from "./sensorStore.js";
import { sensorUploads } from "./sensorUploads.js";

export const MAX_CSV_BYTES = 5 * 1024 * 1024;

// JSON escaping (\n, \", \\) can double a text's size; anything past this is far beyond 5 MiB of CSV anyway.
const uploadBodyLimit = 2 * MAX_CSV_BYTES + 64 * 1024;

// A recording reads back as up to ~20 MB of JSON: brotli 2 and gzip 1 compress it 3–5× faster than the
// service's general settings, for a 10–30 % larger answer.
const recordingCompression = {
  encodings: ["br", "gzip", "deflate"] as ("br" | "gzip" | "deflate")[],
  brotliOptions: { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 2 } },
  zlibOptions: { level: 1 },
};

const texts = {
  csvRequired: "업로드할 CSV 데이터를 입력해 주세요.",
  csvTooLarge: "CSV 데이터는 5MB 이하여야 합니다.",
  noRecording: "저장된 센서 데이터가 없습니다.",
};

type SessionRequest = FastifyRequest<{ Params: { id: string } }>;
type UploadRequest = FastifyRequest<{ Params: { id: string }; Body: Static<typeof UploadBody> }>;

/** The session of the path, if this account may see it; others' sessions answer 404 as if absent. */
function visibleSessionId(app: FastifyInstance, request: SessionRequest): string {
  const { id } = request.params;
  const session = getRecord(app.store, "sessions", id);
  if (!session || !canSee(app.store, request.user, "sessions", session)) throw notFound();
  return id;
}

const UploadBody = Type.Object({
  csv: Type.String({ errorMessage: texts.csvRequired }),
  filename: Type.Optional(Type.String()),
});

export async function sensorRoutes(app: FastifyInstance): Promise<void> {
  const uploads = sensorUploads(app);
  const uploadOptions = { bodyLimit: uploadBodyLimit, onRequest: uploads.admit, schema: { body: UploadBody } };
  app.post<{ Params: { id: string }; Body: Static<typeof UploadBody> }>("/sessions/:id/sensor", uploadOptions, async (request: UploadRequest, reply) => {
    const sessionId = visibleSessionId(app, request);
    const keyed = keyedRequest(request);
    const earlier = earlierAnswer(app.store, reply, keyed);
    if (earlier !== undefined) return earlier;
    const { csv } = request.body;
    const filename = request.body.filename?.trim() || "sensor.csv";
    if (Buffer.byteLength(csv, "utf8") > MAX_CSV_BYTES) throw new HttpError(413, texts.csvTooLarge);
    const result = await uploads.read(request, { csv, filename, uploadedAt: new Date().toISOString() });
    if (!result.ok) throw new HttpError(422, CSV_REFUSAL_MESSAGE, result.details);
    const { summary } = result;
    const { accountId, email } = request.user;
    return answerOnce(app.store, reply, keyed, 200, () => {
      if (!saveRecording(app.store, sessionId, result.recording, summary, { accountId, email })) throw notFound();
      return { sensor: { count: summary.count, summary } };
    });
  });

  app.get("/sessions/:id/sensor", { compress: recordingCompression }, async (request: SessionRequest) => {
    const recording = readRecording(app.store, visibleSessionId(app, request));
    if (!recording) throw new HttpError(404, texts.noRecording);
    return { sensor: { summary: recording.summary, points: pointRecords(recording) } };
  });
}
