// @vitest-environment node
import "fake-indexeddb/auto";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { isIdempotencyKey } from "../../common/idempotencyKey";
import { indexedDbStore, type DeviceStore } from "../document/deviceStore";
import { keptDocument } from "../document/keptDocument";
import type { OutboxResult } from "../document/outbox";
import type { Record } from "../document/records";
import { queuedNotice } from "../document/waitingRecords";
import { SportsApi, type KeyValueStore } from "./SportsApi";

// The outbox through the service client, against a small service of its own that behaves as the real
// one does with Idempotency-Key (only a key of the service's form, the first answer kept per key) and can
// be down, lose an answer after storing, or refuse a body; the device is IndexedDB (fake-indexeddb).

interface Service {
  /** Every connection is cut before an answer: fetch fails as without a network. */
  down: boolean;
  /** Store the next create, then cut the connection: the answer is lost on its way. */
  loseNextAnswer: boolean;
  /** The sign-in has ended: the bootstrap answers 401. */
  signedOut: boolean;
  /** Creates whose body has this comment are refused with 422. */
  refusedComment: string | null;
  /** The next creates are answered with these statuses, one each, and store nothing. */
  statuses: number[];
  /**
   * Creates the service accepted, in order of arrival. The bootstrap lists and the ids of new
   * records are derived from this array.
   */
  stored: Record[];
  /**
   * The 201 answer text kept per Idempotency-Key. Refusals and scripted statuses are not put here,
   * so a key that was refused can still store a record later.
   */
  answersByKey: Map<string, string>;
  /**
   * Keys of the well-formed creates that got an answer or were cut after storing, repeats
   * included. Length counts deliveries while the set's size counts distinct entries, so a retry
   * shows as a difference between the two.
   */
  keys: string[];
}

let server: Server;
let base: string;
/**
 * Replaced before each test. The request handler reads this variable when a request arrives, so
 * one running server serves all tests with the current state.
 */
let service: Service;

/**
 * Builds new arrays and a new map on each call, so no test sees another's records. With
 * `refusedComment` null, a body that has no comment still passes, because undefined is not equal
 * to null.
 */
const freshService = (): Service => ({ down: false, signedOut: false, loseNextAnswer: false, refusedComment: null, statuses: [], stored: [], answersByKey: new Map(), keys: [] });

const user = (email: string) => ({ role: "athlete", athleteId: "ATH-001", name: "선수", email });
/**
 * The account the service signs in, whatever the login request says. Reassigning it makes the next
 * login answer as someone else.
 */
let account = "ath001@demo.selvo.kr";

beforeAll(async () => {
  server = createServer((request, response) => {
    let text = "";
    request.setEncoding("utf8");
    request.on("data", (chunk: string) => (text += chunk));
    request.on("end", () => {
      // Runs once the request body has arrived and before anything is recorded, so an attempt made
      // while the service is down leaves no trace in `keys` or `stored`.
      if (service.down) return void request.socket.destroy();
      const path = (request.url ?? "").replace(/^\/api/, "");
      // A string passes through unchanged: a kept answer is already JSON text, and stringifying it
      // again would turn the record into a quoted string.
      const send = (status: number, value: unknown) => {
        response.writeHead(status, { "Content-Type": "application/json; charset=utf-8" });
        response.end(typeof value === "string" ? value : JSON.stringify(value));
      };
      // The login and logout routes return before the key handling below, so signing in adds
      // nothing to `keys` and uses up none of the scripted `statuses`.
      if (request.method === "POST" && path === "/auth/login") return send(200, { token: "t", user: user(account) });
      if (request.method === "POST" && path === "/auth/logout") return send(200, {});
      if (request.method === "GET" && path === "/bootstrap") {
        if (service.signedOut) return send(401, { message: "로그인이 필요합니다." });
        // Rebuilds the document from `stored` at each request, so a reload shows what was created
        // since. Just sessions and evaluations are included; a stored product does not appear.
        const of = (collection: string) => service.stored.filter((record) => record.collection === collection);
        return send(200, { user: user(account), sessions: of("sessions"), evaluations: of("evaluations") });
      }
      const header = request.headers["idempotency-key"];
      if (request.method === "POST") {
        // A create without the header is accepted, while one with a malformed key gets 400 before
        // its key is recorded.
        if (header !== undefined && (typeof header !== "string" || !isIdempotencyKey(header))) return send(400, { message: "잘못된 Idempotency-Key" });
        // No key becomes "", under which no answer is kept, so the lookup below finds nothing and
        // two creates without a key store two records.
        const key = header ?? "";
        if (key) service.keys.push(key);
        const earlier = service.answersByKey.get(key);
        // The replay comes before the scripted statuses and the comment check: a repeated key gets
        // its first answer again, stores nothing and leaves `statuses` untouched.
        if (earlier !== undefined) return send(201, earlier);
        // `shift` on an empty list gives undefined, which means a normal answer. With [422, 503],
        // the first two new creates fail in that order and the third goes on to be stored.
        const status = service.statuses.shift();
        if (status !== undefined) return send(status, { message: `응답 ${status}` });
        const body = JSON.parse(text) as Record;
        if (body.comment === service.refusedComment) return send(422, { message: "입력값을 확인해 주세요.", details: [{ field: "comment", message: "다시 적어 주세요." }] });
        // `id` and `collection` follow the spread, so they win over values in the body. A first
        // create posted to /evaluations becomes R-1 in "evaluations".
        const record = { ...body, id: `R-${service.stored.length + 1}`, collection: path.slice(1) };
        service.stored.push(record);
        const answer = JSON.stringify(record);
        // The answer is kept before the connection may be cut below. In the other order, a retry
        // after a lost answer would find no entry for its key and store the record twice.
        if (key) service.answersByKey.set(key, answer);
        if (service.loseNextAnswer) {
          // Reset before the cut, so one answer is lost and the retry gets through.
          service.loseNextAnswer = false;
          return void request.socket.destroy();
        }
        return send(201, answer);
      }
      send(404, { message: "없는 경로" });
    });
  });
  // Port 0 lets the system choose a free port, so `base` can be built only after the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

function memoryStore(): KeyValueStore {
  const entries = new Map<string, string>();
  // `getItem` gives null for a missing key, as `localStorage` does, where the map alone would give
  // undefined.
  return { getItem: (key) => entries.get(key) ?? null, setItem: (key, value) => void entries.set(key, value), removeItem: (key) => void entries.delete(key) };
}

let device: DeviceStore;
let tokens: KeyValueStore;
let databaseNumber = 0;

beforeEach(() => {
  service = freshService();
  account = "ath001@demo.selvo.kr";
  // A new database name per test: the fake IndexedDB lives as long as the module, so a reused name
  // would bring back an earlier test's outbox and document.
  device = indexedDbStore(`selvo-test-${++databaseNumber}`);
  // Clients made within one test share this store and `device`, which lets a second `SportsApi`
  // stand for a later page on the same device.
  tokens = memoryStore();
});

/** A signed-in client on this test's device, with the results it reported. */
async function signedIn(): Promise<{ api: SportsApi; reported: OutboxResult[] }> {
  const api = new SportsApi(base, () => tokens, device);
  const reported: OutboxResult[] = [];
  // Subscribed before `initialize`, so results reported during the start are collected too.
  api.onOutboxResult((result) => reported.push(result));
  await api.initialize();
  // Logs in only when `initialize` found no usable sign-in. A second call within a test therefore
  // normally continues with the kept token.
  if (api.user === null) await api.login("athlete", null, null);
  return { api, reported };
}

/**
 * A signed-in client whose document is kept on the device. The sign-in loads the document once, so once
 * it is kept the client has nothing more to keep: a start after it on the device, as a later page would,
 * meets no write of this one still on its way (a second load would keep again, at a time of its own).
 */
async function signedInAndKept(): Promise<void> {
  await signedIn();
  // The document is written some time after sign-in returns, hence the polling; `?.` covers the
  // attempts made before it exists.
  await expect.poll(async () => (await keptDocument(device))?.account).toBe(account);
}

const evaluation = (comment: string): Record => ({ sessionId: "SES-001", comfort: 7, comment });
const comments = (records: readonly Record[]) => records.map((record) => record.comment);
const pendingComments = (api: SportsApi) => api.pending("evaluations").map((entry) => entry.body.comment);

describe("the outbox", () => {
  // Each row is a title and its scenario; the title fills `%s` in the test name.
  it.each<[string, () => Promise<void>]>([
    [
      "keeps an evaluation made without the network on the device, and sends it at the next start",
      async () => {
        const { api } = await signedIn();
        service.down = true;
        // `save` resolves to the notice when the entry has to wait, and to undefined when the
        // service stored it. The scenarios below tell the two outcomes apart this way.
        expect(await api.save("evaluations", evaluation("가"))).toBe(queuedNotice);
        expect(pendingComments(api)).toEqual(["가"]);
        expect(api.pending("evaluations")[0].refusal).toBeNull();
        expect(service.stored).toEqual([]);

        service.down = false;
        // A second client on the same token and device. It reads the waiting entry during
        // `initialize`, but the entry goes out with the explicit `sendOutbox`.
        const next = new SportsApi(base, () => tokens, device);
        await next.initialize();
        expect(pendingComments(next)).toEqual(["가"]);
        await next.sendOutbox();
        expect(comments(service.stored)).toEqual(["가"]);
        expect(pendingComments(next)).toEqual([]);
        expect(comments(next.list("evaluations"))).toEqual(["가"]);
      },
    ],
    [
      "sends what waited in the order it was made when the connection returns, each under its own key",
      async () => {
        const { api, reported } = await signedIn();
        service.down = true;
        await api.save("evaluations", evaluation("하나"));
        await api.save("sessions", { sport: "육상", comment: "둘" });
        await api.save("evaluations", evaluation("셋"));
        service.down = false;
        await api.sendOutbox();
        expect(comments(service.stored)).toEqual(["하나", "둘", "셋"]);
        expect(service.stored.map((record) => record.collection)).toEqual(["evaluations", "sessions", "evaluations"]);
        // The attempts made while down were cut before their keys were recorded, so these three
        // keys come from the delivery itself.
        expect(new Set(service.keys).size).toBe(3);
        expect(reported.map((result) => result.kind)).toEqual(["sent", "sent", "sent"]);
        expect(api.outbox.entries).toEqual([]);
      },
    ],
    [
      "a new entry made while older ones wait goes out after them",
      async () => {
        const { api } = await signedIn();
        service.down = true;
        await api.save("evaluations", evaluation("먼저"));
        service.down = false;
        // Undefined shows the new entry was delivered within this call, and the order below shows
        // that the older one went first.
        expect(await api.save("evaluations", evaluation("나중"))).toBeUndefined();
        expect(comments(service.stored)).toEqual(["먼저", "나중"]);
      },
    ],
    [
      "keeps a refused entry with the service's message, sends the rest, and sends it again once corrected",
      async () => {
        const { api, reported } = await signedIn();
        service.down = true;
        await api.save("evaluations", evaluation("거부될 평가"));
        await api.save("evaluations", evaluation("괜찮은 평가"));
        service.down = false;
        service.refusedComment = "거부될 평가";
        await api.sendOutbox();
        expect(comments(service.stored)).toEqual(["괜찮은 평가"]);
        const [refused] = api.pending("evaluations");
        // The refusal text is the service's message followed by one line per detail, as field and
        // message.
        expect([refused.body.comment, refused.refusal]).toEqual(["거부될 평가", "입력값을 확인해 주세요.\ncomment: 다시 적어 주세요."]);
        expect(reported.map((result) => result.kind)).toEqual(["refused", "sent"]);

        // Sent again unchanged it is refused again and stays; corrected, it is stored under its key.
        await expect(api.resend(refused.key, refused.body)).rejects.toThrow("다시 적어 주세요.");
        expect(pendingComments(api)).toEqual(["거부될 평가"]);
        // Same key, different body: the 422 was not kept as that key's answer, so the corrected
        // evaluation is stored and not answered with the old refusal.
        expect(await api.resend(refused.key, evaluation("고친 평가"))).toBeUndefined();
        expect(comments(service.stored)).toEqual(["괜찮은 평가", "고친 평가"]);
        expect(api.outbox.entries).toEqual([]);
      },
    ],
    [
      "a refusal of a new entry with the network up goes to its editor and leaves nothing in the outbox",
      async () => {
        const { api, reported } = await signedIn();
        service.refusedComment = "바로 거부";
        await expect(api.save("evaluations", evaluation("바로 거부"))).rejects.toThrow("입력값을 확인해 주세요.");
        expect(api.outbox.entries).toEqual([]);
        // The caller of `save` already received the rejection, so it is not reported a second time
        // through `onOutboxResult`.
        expect(reported).toEqual([]);
      },
    ],
    [
      "a retry after an answer lost on its way creates nothing twice",
      async () => {
        const { api } = await signedIn();
        service.loseNextAnswer = true;
        expect(await api.save("evaluations", evaluation("한 번만"))).toBe(queuedNotice);
        expect(comments(service.stored)).toEqual(["한 번만"]);
        await api.sendOutbox();
        expect(comments(service.stored)).toEqual(["한 번만"]);
        expect(new Set(service.keys).size).toBe(1);
        // Two deliveries under one key: the first stored the record and lost its answer, the
        // second was given that kept answer.
        expect(service.keys).toHaveLength(2);
        expect(api.outbox.entries).toEqual([]);
      },
    ],
    [
      "stops at the first entry without an answer, so no later one overtakes it",
      async () => {
        const { api } = await signedIn();
        service.down = true;
        await api.save("evaluations", evaluation("첫째"));
        await api.save("evaluations", evaluation("둘째"));
        // No entry got an answer, so there are no results to return, and both stay in their order.
        expect(await api.sendOutbox()).toEqual([]);
        expect(pendingComments(api)).toEqual(["첫째", "둘째"]);
      },
    ],
    [
      "is cleared at sign-out, with a word about what was not sent",
      async () => {
        const { api, reported } = await signedIn();
        service.down = true;
        await api.save("evaluations", evaluation("보내지 못한 평가"));
        service.down = false;
        await api.logout();
        expect(api.outbox.entries).toEqual([]);
        expect(reported).toEqual([{ kind: "dropped", count: 1 }]);
        expect(await device.get("outbox")).toBeUndefined();
        expect(await keptDocument(device)).toBeUndefined();
      },
    ],
    [
      "is cleared when another account signs in on the device, and kept for the same account",
      async () => {
        const first = await signedIn();
        service.down = true;
        await first.api.save("evaluations", evaluation("내 평가"));
        service.down = false;

        const same = await signedIn();
        // Drops the kept sign-in without `logout`, which would clear the outbox. The same account
        // then signs in again and must find its entry.
        tokens.removeItem("selvo_token");
        await same.api.login("athlete", null, null);
        expect(pendingComments(same.api)).toEqual(["내 평가"]);

        account = "ath002@demo.selvo.kr";
        await same.api.login("athlete", null, null);
        expect(same.api.outbox.entries).toEqual([]);
        expect(same.reported).toEqual([{ kind: "dropped", count: 1 }]);
        // The entry was dropped and not sent: nothing written under the first account may reach
        // the service under the second.
        expect(service.stored).toEqual([]);
      },
    ],
  ])("%s", async (_case, scenario) => {
    await scenario();
  });

  it("sends every create under a key of its own, also those that never wait", async () => {
    const { api } = await signedIn();
    await api.save("products", { name: "가" });
    await api.save("evaluations", evaluation("나"));
    expect(service.keys).toHaveLength(2);
    expect(new Set(service.keys).size).toBe(2);
  });

  it("keeps every entry waiting through answers a retry may change, and refuses only at a final one", async () => {
    const { api, reported } = await signedIn();
    service.down = true;
    await api.save("evaluations", evaluation("첫째"));
    await api.save("evaluations", evaluation("둘째"));
    service.down = false;
    const entries = () => api.outbox.entries.map((entry) => [entry.body.comment, entry.refusal]);
    // One status per round, taken by the first entry. Had sending gone on past it, the second
    // entry would have met an empty `statuses` and been stored, and so would be missing from
    // `entries()`.
    for (const status of [500, 503, 401, 408, 429]) {
      service.statuses = [status];
      expect(await api.sendOutbox(), `answered ${status}`).toEqual([]);
      expect(entries(), `answered ${status}`).toEqual([["첫째", null], ["둘째", null]]);
    }
    expect(reported).toEqual([]);

    service.statuses = [400];
    await api.sendOutbox();
    // A 400 is final for its entry but does not hold up the queue: the first stays with its
    // refusal and the second is stored.
    expect(entries()).toEqual([["첫째", "응답 400"]]);
    expect(comments(service.stored)).toEqual(["둘째"]);
    expect(reported.map((result) => result.kind)).toEqual(["refused", "sent"]);
  });

  it("discards and corrects only the entry named", async () => {
    const { api } = await signedIn();
    service.down = true;
    for (const comment of ["첫째", "둘째", "셋째"]) await api.save("evaluations", evaluation(comment));
    service.down = false;
    // Refusals let sending continue, so all three entries are tried; the 503 leaves the third
    // waiting with no refusal.
    service.statuses = [422, 422, 503];
    await api.sendOutbox();
    const [first, second, third] = api.outbox.entries;
    expect([first.refusal, second.refusal, third.refusal]).toEqual(["응답 422", "응답 422", null]);

    await api.discard(first.key);
    expect(api.outbox.entries).toEqual([second, third]);

    service.down = true;
    expect(await api.resend(second.key, evaluation("고친 둘째"))).toBe(queuedNotice);
    // A correction made offline replaces the body and clears the refusal, while the key and the
    // place ahead of the third entry stay the same.
    expect(api.outbox.entries).toEqual([{ ...second, body: evaluation("고친 둘째"), refusal: null }, third]);
  });

  it("refuses changes and deletes without the connection, in words", async () => {
    const { api } = await signedIn();
    service.down = true;
    // Functions, so that each request starts when its turn comes and its rejection is awaited at
    // once. A new product is refused as well: unlike an evaluation, it does not wait in the
    // outbox.
    for (const attempt of [() => api.save("evaluations", evaluation("x"), "EVL-001"), () => api.remove("sessions", "SES-001"), () => api.save("products", {})]) {
      await expect(attempt()).rejects.toThrow("서비스에 연결할 수 없어 저장하지 못했습니다. 변경과 삭제는 연결된 뒤에 다시 시도해 주세요.");
    }
    expect(api.outbox.entries).toEqual([]);
  });
});

describe("the kept document", () => {
  it("opens read-only at a start without the service, and goes with the sign-out", async () => {
    // Put straight into the service's state, as a record that existed before this device signed
    // in.
    service.stored.push({ id: "EVL-1", collection: "evaluations", comment: "보관된 평가" });
    await signedInAndKept();

    service.down = true;
    const offline = new SportsApi(base, () => tokens, device);
    await offline.initialize();
    expect(offline.user).toMatchObject({ email: account });
    expect(comments(offline.list("evaluations"))).toEqual(["보관된 평가"]);
    expect(offline.keptAt).not.toBeNull();
    await expect(offline.save("evaluations", evaluation("x"), "EVL-1")).rejects.toThrow(/연결된 뒤에/);
    expect(await offline.save("evaluations", evaluation("오프라인"))).toBe(queuedNotice);

    service.down = false;
    await offline.sendOutbox();
    // Reaching the service again replaces the kept document with the current one, so `keptAt` is
    // null and the list includes the evaluation just sent.
    expect(offline.keptAt).toBeNull();
    expect(comments(offline.list("evaluations"))).toEqual(["보관된 평가", "오프라인"]);

    await offline.logout();
    expect(await keptDocument(device)).toBeUndefined();
    // With the service down again, a user could come only from the device; null shows that
    // sign-out left nothing there to open.
    service.down = true;
    const next = new SportsApi(base, () => tokens, device);
    await next.initialize();
    expect(next.user).toBeNull();
  });

  it("is not opened for a token the service refuses, and is deleted then", async () => {
    await signedInAndKept();
    // A 401 is an answer, unlike a cut connection, so the client must not fall back to the kept
    // document as it does offline.
    service.signedOut = true;
    const refused = new SportsApi(base, () => tokens, device);
    await refused.initialize();
    expect([refused.user, refused.keptAt]).toEqual([null, null]);
    expect(await keptDocument(device)).toBeUndefined();
  });
});
