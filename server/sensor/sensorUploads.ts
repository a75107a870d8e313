import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { HttpError, errorTexts } from "../errors.js";
import { tooDeepRefusal } from "../objectBody.js";
import type { MotionMetrics } from "./motionMetrics.js";
import type { BodyParse, SensorAnswer, SensorTask, UploadReading, UploadTask } from "./sensorTasks.js";
import { UploadGate, type UploadPass } from "./uploadGate.js";
import { WorkerPool, workerModuleBeside } from "./workerPool.js";

// Uploads are parsed and read in a small pool of worker threads, so that a large body does not hold up
// other requests, and only a few may be in flight: one per account, twice the pool in all. Past that an
// upload is answered 429 before its body is read.

export const uploadLimits = { workers: 2, perAccount: 1, total: 4 };

/** Seconds a refused client is asked to wait: longer than an upload of the largest text takes. */
export const RETRY_AFTER_SECONDS = 2;

const texts = {
  account: "이 계정의 센서 데이터 업로드가 아직 진행 중입니다. 끝난 뒤 다시 시도해 주세요.",
  all: "센서 데이터 업로드가 많아 지금은 받을 수 없습니다. 잠시 후 다시 시도해 주세요.",
};

export interface SensorUploads {
  /** The upload route's onRequest hook: takes a place for the upload or answers 429. */
  admit(request: FastifyRequest, reply: FastifyReply): Promise<void>;
  /** Reads the uploaded CSV in a worker thread. */
  read(request: FastifyRequest, task: UploadTask): Promise<UploadReading>;
  /** Computes a stored recording's motion metrics in a worker thread; the channels are handed over. */
  motion(keys: string[], channels: Float64Array[]): Promise<MotionMetrics>;
}

const workerModule = workerModuleBeside(import.meta.url, "sensorCsvWorker");

export function sensorUploads(app: FastifyInstance): SensorUploads {
  const gate = new UploadGate(uploadLimits);
  const pool = new WorkerPool<SensorTask, SensorAnswer>(workerModule, uploadLimits.workers);
  app.addHook("onClose", () => pool.close());
  const passes = new WeakMap<FastifyRequest, UploadPass>();

  /** Runs work for an admitted upload; its place stays taken until the work ends, even if the client left. */
  async function whileHeld<T>(request: FastifyRequest, work: () => Promise<T>): Promise<T> {
    const pass = passes.get(request);
    pass?.hold();
    try {
      return await work();
    } finally {
      pass?.release();
    }
  }

  // JSON bodies in this scope (an upload is up to ~10 MB of JSON) are parsed in the pool as well. An empty
  // body is no body, as everywhere in the service.
  app.removeContentTypeParser("application/json");
  app.addContentTypeParser("application/json", { parseAs: "buffer" }, async (request: FastifyRequest, bytes: Buffer) => {
    if (bytes.length === 0) return undefined;
    const ownBuffer = bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength;
    const transfer = ownBuffer ? [bytes.buffer as ArrayBuffer] : [];
    const parsed = (await whileHeld(request, () => pool.run({ kind: "body", bytes }, transfer))) as BodyParse;
    if (!parsed.ok) throw parsed.tooDeep ? tooDeepRefusal(parsed.tooDeep) : new HttpError(400, errorTexts.badRequest);
    return parsed.body;
  });

  return {
    async admit(request, reply) {
      const pass = gate.enter(request.user.accountId);
      if (typeof pass === "string") {
        throw new HttpError(429, texts[pass], undefined, { "retry-after": String(RETRY_AFTER_SECONDS) });
      }
      passes.set(request, pass);
      // "close" follows every answer, and a connection closed before any answer.
      reply.raw.once("close", pass.release);
    },
    read: (request, task) => whileHeld(request, () => pool.run({ kind: "csv", ...task })) as Promise<UploadReading>,
    motion: (keys, channels) => {
      // Stored channels lie in one buffer (decodeChannels), which goes over whole.
      const buffers = [...new Set(channels.map((channel) => channel.buffer as ArrayBuffer))];
      return pool.run({ kind: "motion", keys, channels }, buffers) as Promise<MotionMetrics>;
    },
  };
}
