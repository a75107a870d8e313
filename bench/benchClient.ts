// An administrator's or athlete's client over HTTP, as the benchmarks need it: signs in, loads the
// bootstrap document compressed as a browser asks for it, writes one field of a session and reloads. The
// reload asks only for the changes once the document carries a `version`, as the client does then;
// before that every reload is the whole document.
import { type TimedAnswer, browserEncoding, timeRequest } from "./httpTiming.js";
import { benchPassword } from "./largeStudy.js";

type Doc = Record<string, unknown>;

export class BenchClient {
  /** The `version` of the last document, when the service gives one. */
  version: string | number | null = null;
  private sessions: Doc[] = [];
  private writes = 0;

  private constructor(
    readonly address: string,
    readonly token: string,
  ) {}

  static async signIn(address: string, email: string): Promise<BenchClient> {
    const answer = await timeRequest(`${address}/api/auth/login`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ email, password: benchPassword }),
    });
    if (answer.status !== 200) throw new Error(`sign-in of ${email} answered ${answer.status}`);
    return new BenchClient(address, (JSON.parse(answer.body.toString()) as { token: string }).token);
  }

  private get headers() {
    return { authorization: `Bearer ${this.token}`, "accept-encoding": browserEncoding };
  }

  private async get(path: string): Promise<{ answer: TimedAnswer; doc: Doc }> {
    const answer = await timeRequest(`${this.address}/api${path}`, { headers: this.headers });
    if (answer.status !== 200) throw new Error(`GET ${path} answered ${answer.status}`);
    const doc = JSON.parse(answer.body.toString()) as Doc;
    this.version = (doc.version as string | number | undefined) ?? null;
    return { answer, doc };
  }

  /** The whole document. */
  async load(): Promise<TimedAnswer> {
    const { answer, doc } = await this.get("/bootstrap");
    this.sessions = doc.sessions as Doc[];
    return answer;
  }

  /** The changes since the document held, when the service versions it; else the whole document. */
  async reload(): Promise<TimedAnswer & { incremental: boolean }> {
    if (this.version === null) return { ...(await this.load()), incremental: false };
    const { answer, doc } = await this.get(`/bootstrap?since=${encodeURIComponent(String(this.version))}`);
    if (!("since" in doc)) this.sessions = doc.sessions as Doc[];
    return { ...answer, incremental: "since" in doc };
  }

  /** GET /compare with the query given, compressed as the browser asks for it. */
  async compare(query: string): Promise<TimedAnswer> {
    const answer = await timeRequest(`${this.address}/api/compare?${query}`, { headers: this.headers });
    if (answer.status !== 200) throw new Error(`GET /compare answered ${answer.status}`);
    return answer;
  }

  /** Changes one field (the note) of one of the first sessions, sending the whole record as the client does. */
  async writeOne(): Promise<TimedAnswer> {
    const session = this.sessions[this.writes % Math.min(50, this.sessions.length)];
    this.writes += 1;
    const answer = await timeRequest(`${this.address}/api/sessions/${String(session.id)}`, {
      method: "PATCH",
      headers: { ...this.headers, "content-type": "application/json" },
      body: JSON.stringify({ ...session, notes: `${String(session.notes)} (${this.writes})` }),
    });
    if (answer.status !== 200) throw new Error(`PATCH answered ${answer.status}: ${answer.body.toString()}`);
    return answer;
  }
}
