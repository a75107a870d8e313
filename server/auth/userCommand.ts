/*
 * Adds and lists the service's accounts from a terminal. main reads the settings, passes the
 * remaining arguments to one branch, and turns the outcome into an exit code: 0 for done, 1 for a
 * refusal it can explain, 2 for a command it does not know. For an add, the options are checked
 * before the password is read, and the password before the store is opened, so a mistake in either
 * leaves the database untouched. The store is opened per command and closed in a finally block.
 */
import readline from "node:readline";
import { Writable } from "node:stream";
import { pathToFileURL } from "node:url";
import { parseArgs } from "node:util";
import { HttpError } from "../errors.js";
import { SettingsError, readSettings, shownDatabase } from "../settings.js";
import { type Account, listAccounts } from "../store/accounts.js";
import { noAccount } from "../store/audit.js";
import { isStoreOpenError, openStore } from "../store/openStore.js";
import { createAccount } from "./accountWriter.js";
import { hashPassword } from "./password.js";
import { passwordProblem } from "./passwordPolicy.js";

// Account administration on the service's database (SELVO_DB):
//   npm run user -- add --email E --name N --role admin
//   npm run user -- add --email E --name N --role athlete --athlete ATH-001
//   npm run user -- list
// The password is asked for (or read from standard input), never taken from the command line,
// where it would end up in shell history and process listings.

const usage = `사용법:
  npm run user -- add --email <이메일> --name <이름> --role admin|athlete [--athlete <선수 ID>]
  npm run user -- list
비밀번호는 터미널에서 두 번 묻거나, 표준 입력으로 주면 그 첫 줄에서 읽습니다.`;

/**
 * A refusal meant for the person at the terminal: main prints its message without a stack trace.
 */
class CommandError extends Error {}

/**
 * readline echoes typed keys to the output it is given, so that output is a stream which drops
 * everything once muted is set.
 */
async function readHidden(question: string): Promise<string> {
  let muted = false;
  const output = new Writable({
    write(chunk, _encoding, callback) {
      if (!muted) process.stdout.write(chunk);
      // Called for dropped chunks too, or the stream would hold back every later write.
      callback();
    },
  });
  // The output is not a TTY, so terminal has to be set for readline to take over the echo.
  const rl = readline.createInterface({ input: process.stdin, output, terminal: true });
  try {
    return await new Promise<string>((resolve) => {
      rl.question(question, resolve);
      // question() has written the prompt by the time it returns; muting any earlier would swallow
      // the prompt as well.
      muted = true;
    });
  } finally {
    rl.close();
    // The line break of the Enter key was muted too, so the cursor is moved on here.
    process.stdout.write("\n");
  }
}

/**
 * Stops at the first line break, or at the end of input if there is none. "abc\r\ndef" gives
 * "abc", and empty input gives an empty string.
 */
async function readFirstLine(input: NodeJS.ReadableStream): Promise<string> {
  let text = "";
  for await (const chunk of input) {
    text += chunk.toString();
    if (text.includes("\n")) break;
  }
  return text.split(/\r?\n/)[0];
}

/** Asks twice at a terminal; a password that will not do is refused at once, before it is asked again. */
export async function askPassword(ask: (question: string) => Promise<string>, email: string): Promise<string> {
  const first = await ask("비밀번호: ");
  const problem = passwordProblem(first, email);
  if (problem) throw new CommandError(problem);
  if ((await ask("비밀번호 확인: ")) !== first) throw new CommandError("두 번 입력한 비밀번호가 서로 다릅니다.");
  return first;
}

/**
 * Piped input is read once, without a confirmation; its policy check comes in addAccount.
 */
function readPassword(email: string): Promise<string> {
  return process.stdin.isTTY ? askPassword(readHidden, email) : readFirstLine(process.stdin);
}

/**
 * As parseAddOptions returns it, email and name are trimmed and not empty, and athlete holds an ID
 * whenever role is athlete.
 */
export interface AddOptions {
  email: string;
  name: string;
  role: "admin" | "athlete";
  athlete?: string;
}

export function parseAddOptions(args: string[]): AddOptions {
  // With strict set, an unknown flag or a stray word throws an error whose code starts with
  // ERR_PARSE_ARGS, which main looks for.
  const { values } = parseArgs({
    args,
    options: { email: { type: "string" }, name: { type: "string" }, role: { type: "string" }, athlete: { type: "string" } },
    strict: true,
  });
  // A missing flag and a blank one both become an empty string, so one test refuses either.
  const email = values.email?.trim() ?? "";
  const name = values.name?.trim() ?? "";
  // Checks the shape only: a@b passes, while a@b@c and anything with a space inside do not.
  if (!/^[^\s@]+@[^\s@]+$/.test(email)) throw new CommandError("--email 다음에 올바른 이메일 주소를 적어 주세요.");
  if (!name) throw new CommandError("--name 다음에 계정 이름을 적어 주세요.");
  if (values.role !== "admin" && values.role !== "athlete") throw new CommandError("--role 다음에는 admin 또는 athlete를 적어 주세요.");
  if (values.role === "athlete" && !values.athlete?.trim()) throw new CommandError("선수 계정에는 --athlete 다음에 선수 ID를 적어 주세요.");
  if (values.role === "admin" && values.athlete) throw new CommandError("관리자 계정에는 --athlete를 쓰지 않습니다.");
  return { email, name, role: values.role, athlete: values.athlete?.trim() };
}

/**
 * Checks the policy itself, because a password from standard input has not been through
 * askPassword.
 */
export async function addAccount(dbPath: string, options: AddOptions, password: string): Promise<string> {
  const problem = passwordProblem(password, options.email);
  if (problem) throw new CommandError(problem);
  // Hashed ahead of openStore, so no connection or transaction is held meanwhile.
  const passwordHash = await hashPassword(password);
  const store = await openStore(dbPath);
  try {
    // The assertion relies on parseAddOptions having refused an athlete without an ID; any other
    // caller must keep that rule.
    const athleteId = options.role === "athlete" ? options.athlete! : null;
    const fields = { email: options.email, name: options.name, role: options.role, athleteId };
    const account = await store.transaction((tx) => createAccount(tx, fields, passwordHash, { actor: noAccount, address: null }));
    return `계정을 만들었습니다 (${account.email}, ${account.role}${athleteId ? ` ${athleteId}` : ""}).`;
  } catch (error) {
    // The refusal's own words: for a field, what is wrong with it.
    if (error instanceof HttpError) throw new CommandError(error.details?.[0]?.message ?? error.message);
    throw error;
  } finally {
    await store.close();
  }
}

/** An account made from the workspace waits for its setup code until its person sets a password. */
const stateOf = (account: Account) => (account.disabled ? "사용 중지" : account.passwordHash === "" ? "설정 대기" : "사용 중");

/**
 * Returns a header and one tab-separated row per account, in the order of listAccounts. A missing
 * athlete ID becomes an empty cell, so the later columns stay in place.
 */
export async function describeAccounts(dbPath: string): Promise<string> {
  const store = await openStore(dbPath);
  try {
    const rows = (await listAccounts(store)).map((a) => [a.email, a.role, a.athleteId ?? "", a.name, a.createdAt, stateOf(a)].join("\t"));
    return ["이메일\t역할\t선수 ID\t이름\t만든 때\t상태", ...rows].join("\n");
  } finally {
    await store.close();
  }
}

async function main(argv: string[]): Promise<number> {
  const [command, ...rest] = argv;
  try {
    const { dbPath } = readSettings();
    if (command === "list") {
      console.log(await describeAccounts(dbPath));
    } else if (command === "add") {
      const options = parseAddOptions(rest);
      console.log(await addAccount(dbPath, options, await readPassword(options.email)));
    } else {
      console.error(usage);
      return 2;
    }
    return 0;
  } catch (error) {
    // The errors of parseArgs have no class of their own to test for, so they are told by their
    // code.
    if (error instanceof CommandError || error instanceof SettingsError || (error as { code?: string }).code?.startsWith("ERR_PARSE_ARGS")) {
      console.error((error as Error).message);
      return 1;
    }
    if (isStoreOpenError(error)) {
      // Settings are read again because dbPath belongs to the try block.
      console.error(`SELVO_DB: cannot open "${shownDatabase(readSettings().dbPath)}": ${(error as Error).message}`);
      return 1;
    }
    // Anything else is unexpected and ends the process with its stack trace.
    throw error;
  }
}

// Holds only when Node was started on this module, so importing it runs no command. Setting
// exitCode, unlike process.exit, lets pending output finish.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) process.exitCode = await main(process.argv.slice(2));
