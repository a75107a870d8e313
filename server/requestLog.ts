import { Writable } from "node:stream";
import { type FastifyReply, type FastifyRequest, type FastifyServerOptions, LogController } from "fastify";

// One log line per request: method, path, status and time. The query is left out, since it can carry
// search words, ids and other account data. JSON lines for production, a short readable line at a terminal.

export const logFormats = ["pretty", "json", "off"] as const;
export type LogFormat = (typeof logFormats)[number];

const pathOf = (url: string) => url.split("?")[0];

class RequestLines extends LogController {
  incomingRequest(): void {}

  routeNotFound(): void {}

  requestCompleted(error: Error | null | undefined, request: FastifyRequest, reply: FastifyReply): void {
    const line = { method: request.method, path: pathOf(request.raw.url ?? ""), status: reply.statusCode, ms: Math.round(reply.elapsedTime * 10) / 10 };
    if (error) reply.log.error({ ...line, err: error }, "request");
    else reply.log.info(line, "request");
  }
}

interface LogLine {
  time: number;
  level: number;
  msg: string;
  method?: string;
  path?: string;
  status?: number;
  ms?: number;
  /** A security event's (see auth/securityEvents.ts). */
  event?: string;
  email?: string | null;
  accountId?: number | null;
  address?: string | null;
  err?: { stack?: string; message?: string };
}

const levelNames: Record<number, string> = { 30: "", 40: "warn ", 50: "error ", 60: "fatal " };

function lineText(line: LogLine): string {
  if (line.msg === "request" && line.method) return `${line.method} ${line.path} ${line.status} ${line.ms}ms`;
  if (line.msg === "security" && line.event) return `security: ${line.event} ${line.email ?? `account ${line.accountId}`} from ${line.address}`;
  return line.msg;
}

/** "10:04:05 GET /api/bootstrap 200 12.3ms"; other lines with their level, and an error's stack. */
export function readableLine(line: LogLine): string {
  const time = new Date(line.time).toTimeString().slice(0, 8);
  const level = levelNames[line.level] ?? "";
  const text = lineText(line);
  const stack = line.err?.stack ? `\n${line.err.stack}` : "";
  return `${time} ${level}${text}${stack}\n`;
}

/** Turns the logger's JSON lines into readable ones on the way to `output`. */
function readableStream(output: NodeJS.WritableStream): Writable {
  return new Writable({
    write(chunk, _encoding, callback) {
      for (const text of String(chunk).split("\n")) {
        if (!text) continue;
        try {
          output.write(readableLine(JSON.parse(text) as LogLine));
        } catch {
          output.write(`${text}\n`);
        }
      }
      callback();
    },
  });
}

export function loggerOptions(
  format: LogFormat,
  output: NodeJS.WritableStream = process.stdout,
): Pick<FastifyServerOptions, "logger" | "logController"> {
  if (format === "off") return { logger: false };
  const stream = format === "pretty" ? readableStream(output) : output;
  return { logger: { level: "info", stream } as FastifyServerOptions["logger"], logController: new RequestLines() };
}
