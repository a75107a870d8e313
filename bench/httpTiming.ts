import http from "node:http";
import zlib from "node:zlib";

/** The Accept-Encoding header Chromium sends with a fetch. */
export const browserEncoding = "gzip, deflate, br, zstd";

export interface TimedAnswer {
  ms: number;
  /** Bytes as sent, compressed when the answer was. */
  wire: number;
  /** The body decoded (after the timing stopped). */
  body: Buffer;
  status: number;
}

function decode(bytes: Buffer, encoding: string | undefined): Buffer {
  if (encoding === "br") return zlib.brotliDecompressSync(bytes);
  if (encoding === "gzip") return zlib.gunzipSync(bytes);
  if (encoding === "deflate") return zlib.inflateSync(bytes);
  return bytes;
}

/** One request over HTTP, timed until the last byte of the answer has arrived. */
export function timeRequest(url: string, options: { method?: string; headers?: Record<string, string>; body?: string } = {}): Promise<TimedAnswer> {
  return new Promise((resolve, reject) => {
    const start = performance.now();
    const request = http.request(url, { method: options.method ?? "GET", headers: options.headers }, (answer) => {
      const chunks: Buffer[] = [];
      answer.on("data", (chunk: Buffer) => chunks.push(chunk));
      answer.on("end", () => {
        const ms = performance.now() - start;
        const bytes = Buffer.concat(chunks);
        resolve({ ms, wire: bytes.length, body: decode(bytes, answer.headers["content-encoding"]), status: answer.statusCode ?? 0 });
      });
    });
    request.on("error", reject);
    request.end(options.body);
  });
}

/** One GET over HTTP, reading the whole answer as sent (compressed bytes are counted, not decoded). */
export async function timeGet(url: string, headers: Record<string, string>): Promise<{ ms: number; wire: number }> {
  const answer = await timeRequest(url, { headers });
  if (answer.status !== 200) throw new Error(`${url} answered ${answer.status}`);
  return answer;
}

export const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** "met" or "not met", for the goal lines of every benchmark; a goal not met makes the benchmark fail. */
export function verdict(met: boolean): string {
  if (!met) process.exitCode = 1;
  return met ? "met" : "not met";
}
