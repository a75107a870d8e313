import { execFileSync } from "node:child_process";
import fs from "node:fs";
import https from "node:https";
import os from "node:os";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildApp } from "./app.js";
import { checkAnswers } from "./testing/answerCheck.js";
import { readSettings } from "./settings.js";

// A self-signed certificate for 127.0.0.1, made for this run only.
let dir: string;
let certFile: string;
let keyFile: string;
beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), "selvo-tls-"));
  certFile = path.join(dir, "cert.pem");
  keyFile = path.join(dir, "key.pem");
  execFileSync("openssl", [
    "req", "-x509", "-newkey", "ec", "-pkeyopt", "ec_paramgen_curve:prime256v1", "-nodes", "-days", "1",
    "-subj", "/CN=127.0.0.1", "-addext", "subjectAltName=IP:127.0.0.1", "-keyout", keyFile, "-out", certFile,
  ], { stdio: "ignore" });
});
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

function get(url: string, ca: Buffer): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    https
      .get(url, { ca }, (response) => {
        let body = "";
        response.on("data", (chunk) => (body += chunk));
        response.on("end", () => resolve({ status: response.statusCode ?? 0, body }));
      })
      .on("error", reject);
  });
}

describe("HTTPS", () => {
  it("serves the API over TLS with the certificate and key files of the settings", async () => {
    const settings = readSettings({ SELVO_TLS_CERT: certFile, SELVO_TLS_KEY: keyFile });
    const app = await buildApp({ ...settings, dbPath: path.join(dir, "selvo.db"), demoData: false, clientDir: null }, { beforeRoutes: checkAnswers });
    try {
      const address = await app.listen({ host: "127.0.0.1", port: 0 });
      expect(address.startsWith("https://")).toBe(true);
      expect(await get(`${address}/api/health`, fs.readFileSync(certFile))).toEqual({ status: 200, body: '{"status":"ok"}' });
    } finally {
      await app.close();
    }
  });

  it.each([
    ["the certificate alone", () => ({ SELVO_TLS_CERT: certFile }), /go together/],
    ["the key alone", () => ({ SELVO_TLS_KEY: keyFile }), /go together/],
    ["a file that is not there", () => ({ SELVO_TLS_CERT: path.join(dir, "none.pem"), SELVO_TLS_KEY: keyFile }), /SELVO_TLS_CERT: cannot read/],
    ["a blank setting", () => ({ SELVO_TLS_CERT: certFile, SELVO_TLS_KEY: " " }), /SELVO_TLS_KEY is set but empty/],
  ])("refuses %s", (_case, env, message) => {
    expect(() => readSettings(env())).toThrow(message);
  });
});
