/*
 * Tests the account command from its parts up to the whole program: option parsing, account
 * creation, the password prompt, and the script run as a child process. Each test gets its own
 * temporary directory and database path, which the functions under test open by themselves. What
 * one step wrote is checked by opening the same file again, through the store, through
 * describeAccounts or by signing in to an app built on it. Stores and apps are therefore closed
 * before the next step opens the file.
 */
import { execFile } from "node:child_process";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { promisify } from "node:util";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { buildApp } from "../app.js";
import { checkAnswers } from "../testing/answerCheck.js";
import { readSettings } from "../settings.js";
import { listAudit, noAccount } from "../store/audit.js";
import { openStore } from "../store/openStore.js";
import { getRecord } from "../store/records.js";
import { addAccountWithCode } from "./accountWriter.js";
import { passwordTexts } from "./passwordPolicy.js";
import { addAccount, askPassword, describeAccounts, parseAddOptions } from "./userCommand.js";

let dir: string;
let dbPath: string;
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), "selvo-user-"));
  // Just a path at this point; the file comes into being when a test first opens it.
  dbPath = path.join(dir, "selvo.db");
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

async function signIn(email: string, password: string) {
  // Passing an empty object instead of process.env keeps the developer's own settings out of the
  // test.
  const app = await buildApp({ ...readSettings({}), dbPath, clientDir: null }, { beforeRoutes: checkAnswers });
  try {
    // The await matters: returning the bare promise would run the finally block, and close the
    // app, before the request was answered.
    return await app.inject({ method: "POST", url: "/api/auth/login", payload: { email, password } });
  } finally {
    await app.close();
  }
}

describe("parseAddOptions", () => {
  // toMatchObject compares the listed fields alone, so the second row can leave out e-mail and
  // name. Its athlete is given with blanks around it and expected without them.
  it.each([
    [["--email", "a@b.kr", "--name", "김", "--role", "admin"], { email: "a@b.kr", name: "김", role: "admin" }],
    [["--email", "a@b.kr", "--name", "김", "--role", "athlete", "--athlete", " ATH-002 "], { role: "athlete", athlete: "ATH-002" }],
  ])("reads %j", (args, expected) => {
    expect(parseAddOptions(args)).toMatchObject(expected);
  });

  // Each row breaks one rule, and the error must name the option at fault. The last row offers a
  // password as an argument, where the process list and shell history could show it; the command
  // refuses that.
  it.each([
    [["--email", "nope", "--name", "김", "--role", "admin"], /--email/],
    [["--email", "a@b.kr", "--role", "admin"], /--name/],
    [["--email", "a@b.kr", "--name", "김", "--role", "owner"], /--role/],
    [["--email", "a@b.kr", "--name", "김", "--role", "athlete"], /--athlete/],
    [["--email", "a@b.kr", "--name", "김", "--role", "admin", "--password", "x"], /password/],
  ])("refuses %j", (args, message) => {
    expect(() => parseAddOptions(args)).toThrow(message);
  });
});

describe("addAccount", () => {
  it("creates an athlete account that signs in, bound to its athlete, whose profile names the e-mail", async () => {
    // Building the app once fills the new database; ATH-002 has to exist before an account can be
    // bound to it, as the ATH-404 row below shows.
    await (await buildApp({ ...readSettings({}), dbPath, clientDir: null })).close(); // demo study
    await addAccount(dbPath, { email: "runner@lab.kr", name: "선수", role: "athlete", athlete: "ATH-002" }, "long-enough-1");
    const answer = await signIn("runner@lab.kr", "long-enough-1");
    expect(answer.json().user).toMatchObject({ role: "athlete", athleteId: "ATH-002", email: "runner@lab.kr" });
    const app = await buildApp({ ...readSettings({}), dbPath, clientDir: null });
    expect((await getRecord(app.store, "athletes", "ATH-002"))!.loginEmail).toBe("runner@lab.kr");
    await app.close();
    expect(await describeAccounts(dbPath)).toContain("runner@lab.kr\tathlete\tATH-002");
  });

  // The rows follow the order of checks in passwordProblem. "password" is on any list of common
  // ones but has 8 characters, so the length message wins. The Korean text has 11 characters, one
  // too few, although it takes 33 bytes in UTF-8. The one-letter e-mail name is too short to be
  // looked for, so just the "lead" row meets that check.
  it.each([
    [{ email: "a@lab.kr", name: "a", role: "admin" as const }, "short", /12자/],
    [{ email: "a@lab.kr", name: "a", role: "admin" as const }, "password", /12자/],
    [{ email: "a@lab.kr", name: "a", role: "admin" as const }, "선수비밀번호열한글자임", /12자/],
    [{ email: "a@lab.kr", name: "a", role: "admin" as const }, "QWERTY123456", /알려진/],
    [{ email: "a@lab.kr", name: "a", role: "admin" as const }, "1q2w3e4r5t6y", /알려진/],
    [{ email: "a@lab.kr", name: "a", role: "admin" as const }, "abcdefghijkl", /추측하기 쉬운/],
    [{ email: "lead@lab.kr", name: "a", role: "admin" as const }, "lead-Tide-4417", /@ 앞부분/],
    [{ email: "a@lab.kr", name: "a", role: "athlete" as const, athlete: "ATH-404" }, "long-enough-1", /ATH-404/],
  ])("refuses %j", async (options, password, message) => {
    await expect(addAccount(dbPath, options, password)).rejects.toThrow(message);
  });

  it("puts the new account in the audit log, without its password", async () => {
    await addAccount(dbPath, { email: "lead@lab.kr", name: "김연구", role: "admin" }, "long-enough-1");
    const store = await openStore(dbPath);
    const entries = (await listAudit(store, 10)).filter((entry) => entry.collection === "auth");
    await store.close();
    // No administrator is signed in at the command line, so the new account stands as the actor of
    // its own creation.
    expect(entries.map(({ action, recordId, accountEmail }) => [action, recordId, accountEmail])).toEqual([["account created", "lead@lab.kr", "lead@lab.kr"]]);
    expect(JSON.stringify(entries)).not.toContain("long-enough-1");
  });

  it("lists each account's state: in use, waiting for its setup code, disabled", async () => {
    await addAccount(dbPath, { email: "lead@lab.kr", name: "김연구", role: "admin" }, "long-enough-1");
    const store = await openStore(dbPath);
    const changer = { actor: noAccount, address: null };
    await addAccountWithCode(store, { email: "new@lab.kr", name: "새 관리자", role: "admin", athleteId: null }, changer);
    // This account has no password either, so it would also count as waiting for its code; the
    // expected list shows that being disabled takes precedence.
    const { account } = await addAccountWithCode(store, { email: "gone@lab.kr", name: "중지", role: "admin", athleteId: null }, changer);
    await store.run("UPDATE accounts SET disabled = 1 WHERE id = ?", [account.id]);
    await store.close();
    // Keeps the first and last tab-separated columns, the e-mail and the state; the heading row is
    // part of the output. Accounts appear in the order they were created.
    const states = (await describeAccounts(dbPath)).split("\n").map((line) => [line.split("\t")[0], line.split("\t").at(-1)]);
    expect(states).toEqual([
      ["이메일", "상태"],
      ["lead@lab.kr", "사용 중"],
      ["new@lab.kr", "설정 대기"],
      ["gone@lab.kr", "사용 중지"],
    ]);
  });

  it("refuses an e-mail that is taken, in any case", async () => {
    await addAccount(dbPath, { email: "lead@lab.kr", name: "a", role: "admin" }, "long-enough-1");
    // The second password is acceptable by itself, so the refusal can come only from the e-mail,
    // compared without regard to case.
    await expect(addAccount(dbPath, { email: "LEAD@lab.kr", name: "b", role: "admin" }, "long-enough-2")).rejects.toThrow(/이미/);
  });
});

describe("askPassword", () => {
  /** Answers the questions in turn and notes them. */
  const answering = (...answers: string[]) => {
    const questions: string[] = [];
    // The question is noted first, so the count less one is the index of its answer: the first
    // question makes the length 1 and gets answers[0]. A question beyond the answers gets
    // undefined.
    return { questions, ask: async (question: string) => (questions.push(question), answers[questions.length - 1]) };
  };

  it.each([
    ["a short password", ["short-1"], passwordTexts.tooShort],
    ["a weak password", ["aaaaaaaaaaaa"], passwordTexts.weak],
    ["one with the e-mail's name", ["ops-Tide-4417"], passwordTexts.containsEmail],
  ])("refuses %s at once, before asking again", async (_case, answers, problem) => {
    const terminal = answering(...answers);
    await expect(askPassword(terminal.ask, "ops@lab.kr")).rejects.toThrow(problem);
    // A single question proves the policy is applied to the first entry, before any confirmation
    // is asked for.
    expect(terminal.questions).toEqual(["비밀번호: "]);
  });

  it("refuses a confirmation that differs, and takes one that agrees", async () => {
    // The first entry passes the policy, so the difference between the two is what gets refused.
    await expect(askPassword(answering("long-enough-1", "long-enough-2").ask, "ops@lab.kr")).rejects.toThrow("두 번 입력한 비밀번호가 서로 다릅니다.");
    const terminal = answering("long-enough-1", "long-enough-1");
    expect(await askPassword(terminal.ask, "ops@lab.kr")).toBe("long-enough-1");
    expect(terminal.questions).toEqual(["비밀번호: ", "비밀번호 확인: "]);
  });
});

describe("the command", () => {
  it("stops at a bad setting with one line naming it", async () => {
    // Runs the script with the same Node, with tsx loading the TypeScript. The script's path is
    // relative, so the tests must be started from the project's root. A blank SELVO_DB counts as
    // empty.
    const run = promisify(execFile)(process.execPath, ["--import", "tsx", "server/auth/userCommand.ts", "list"], { env: { ...process.env, SELVO_DB: " " } });
    // Turns the expected rejection into a value. If the command wrongly succeeded, failure would
    // be undefined and the next line would fail as a plain comparison.
    const failure = await run.then(() => undefined, (error: { code: number; stderr: string }) => error);
    expect(failure?.code).toBe(1);
    // Comparing the whole of stderr, not a part, also rules out a stack trace around the message.
    expect(failure?.stderr.trim()).toBe("SELVO_DB is set but empty; give it a value or leave it out");
  });

  it("reads the password from standard input", async () => {
    const command = execFile(
      process.execPath,
      ["--import", "tsx", "server/auth/userCommand.ts", "add", "--email", "ops@lab.kr", "--name", "운영", "--role", "admin"],
      { env: { ...process.env, SELVO_DB: dbPath } },
    );
    // Writes one line and closes the input. The command must finish with that alone, so piped
    // input is not asked for a confirmation.
    command.stdin!.end("piped-secret-1\n");
    const output = await new Promise<string>((resolve, reject) => {
      let text = "";
      command.stdout!.on("data", (chunk) => (text += chunk));
      // Any code but 0 rejects, including null, which Node gives when a signal ended the process.
      command.on("exit", (code) => (code === 0 ? resolve(text) : reject(new Error(`exit ${code}`))));
    });
    expect(output).toContain("ops@lab.kr");
    // Signing in without the newline shows that the line ending did not become part of the stored
    // password.
    expect((await signIn("ops@lab.kr", "piped-secret-1")).statusCode).toBe(200);
    expect((await promisify(execFile)(process.execPath, ["--import", "tsx", "server/auth/userCommand.ts", "list"], { env: { ...process.env, SELVO_DB: dbPath } })).stdout).toContain("ops@lab.kr\tadmin");
    // Two child processes and the full-cost hash of a real account: slow on a busy machine.
  }, 60_000);
});
