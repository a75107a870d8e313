import { spawn, type ChildProcess } from "node:child_process";

/**
 * Starts a benchmark file again as a child process (`--serve <dbPath>`), so that the service's memory is
 * measured apart from the benchmark's, and reads the one JSON line the child prints once it listens.
 */
export async function startChildService<Served>(benchFile: string, dbPath: string): Promise<{ child: ChildProcess; served: Served }> {
  const child = spawn(process.execPath, ["--import", "tsx", benchFile, "--serve", dbPath], {
    stdio: ["ignore", "pipe", "inherit"],
  });
  const served = await new Promise<Served>((resolve, reject) => {
    let text = "";
    child.stdout!.on("data", (chunk) => {
      text += chunk;
      if (text.includes("\n")) resolve(JSON.parse(text.split("\n")[0]) as Served);
    });
    child.once("exit", (code) => reject(new Error(`service exited with ${code}`)));
  });
  return { child, served };
}
