/*
 * Starts the service as one top-level sequence: settings, app with its store, stop signals, the
 * demo warning, then listening. Settings come first because the later steps read config. The
 * settings, build and listen steps hand the failures they recognise to stop, which ends the
 * process, and rethrow the others.
 */
import { buildApp } from "./app.js";
import { type ServiceConfig, SettingsError, readSettings, shownDatabase } from "./settings.js";
import { demoStudyWarning, startupLine } from "./startupLines.js";
import { isStoreOpenError } from "./store/openStore.js";
import { isSimulatedStudy } from "./store/studyKind.js";

// A start that fails for a reason the operator can mend (a setting, a busy port) says so in one line and
// exits with status 1; only the unforeseen keeps its stack trace.

function stop(message: string): never {
  console.error(`Selvo: ${message}`);
  process.exit(1);
}

function listenProblem(error: NodeJS.ErrnoException, { host, port }: ServiceConfig): string | undefined {
  const where = `${host}:${port}`;
  if (error.code === "EADDRINUSE") return `SELVO_PORT: ${where} is already in use; stop the program using it or choose another SELVO_PORT`;
  if (error.code === "EACCES") return `SELVO_PORT: no permission to listen on ${where}; choose a port from 1024 up`;
  if (["EADDRNOTAVAIL", "ENOTFOUND", "EAI_AGAIN"].includes(error.code ?? "")) return `SELVO_HOST: "${host}" is no address of this machine`;
  return undefined;
}

let config: ServiceConfig;
try {
  config = readSettings();
} catch (error) {
  // stop returns never, so past this block the compiler knows that config is assigned.
  if (error instanceof SettingsError) stop(error.message);
  throw error;
}

const app = await buildApp(config, { log: config.log }).catch((error: NodeJS.ErrnoException) => {
  if (isStoreOpenError(error)) stop(`SELVO_DB: cannot open "${shownDatabase(config.dbPath)}": ${error.message}`);
  throw error;
});

// Hooked up before listening, so a signal during the rest of the start also closes the app. once
// drops the handler after its first run, so repeating a signal does not start a second close.
for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.once(signal, () => void app.close().then(() => process.exit(0)));
}

const warning = demoStudyWarning(config, await isSimulatedStudy(app.store));
if (warning) console.warn(warning);

const address = await app.listen({ host: config.host, port: config.port }).catch(async (error: NodeJS.ErrnoException) => {
  const problem = listenProblem(error, config);
  if (!problem) throw error;
  // process.exit does not wait for asynchronous work, so the built app is closed completely before
  // stop runs.
  await app.close();
  return stop(problem);
});
console.log(startupLine(address, config));
