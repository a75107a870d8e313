import http from "node:http";

// A small HTTP client for the reliability runs, which talk to a listening service as browsers do.

const agent = new http.Agent({ keepAlive: true, maxSockets: 256 });

export interface HttpAnswer {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: string;
}

/** One request; rejects when the connection fails or breaks before the answer is whole. */
export function send(base: string, method: string, url: string, token: string | null, body?: string | Buffer): Promise<HttpAnswer> {
  return new Promise((resolve, reject) => {
    const headers: Record<string, string> = { "content-type": "application/json" };
    if (token) headers.authorization = `Bearer ${token}`;
    const sent = http.request(`${base}${url}`, { method, headers, agent }, (answer) => {
      const chunks: Buffer[] = [];
      answer.on("data", (chunk: Buffer) => chunks.push(chunk));
      answer.on("end", () => resolve({ status: answer.statusCode ?? 0, headers: answer.headers, body: Buffer.concat(chunks).toString() }));
      answer.on("error", reject);
    });
    sent.on("error", reject);
    sent.end(body);
  });
}

/** A demo sign-in: "admin", or an athlete id. */
export async function demoToken(base: string, who: string): Promise<string> {
  const payload = who === "admin" ? { role: "admin" } : { role: "athlete", athleteId: who };
  const answer = await send(base, "POST", "/auth/login", null, JSON.stringify(payload));
  if (answer.status !== 200) throw new Error(`the demo sign-in of ${who} answered ${answer.status}: ${answer.body}`);
  return (JSON.parse(answer.body) as { token: string }).token;
}
