import http from "node:http";

/** One GET over HTTP, reading the whole answer as sent (compressed bytes are counted, not decoded). */
export function timeGet(url: string, headers: Record<string, string>): Promise<{ ms: number; wire: number }> {
  return new Promise((resolve, reject) => {
    const start = performance.now();
    http
      .get(url, { headers }, (answer) => {
        let wire = 0;
        answer.on("data", (chunk: Buffer) => (wire += chunk.length));
        answer.on("end", () => {
          if (answer.statusCode !== 200) reject(new Error(`${url} answered ${answer.statusCode}`));
          else resolve({ ms: performance.now() - start, wire });
        });
      })
      .on("error", reject);
  });
}

export const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
