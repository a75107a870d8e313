import { buildApp } from "./app.js";
import { readSettings } from "./settings.js";

const config = readSettings();
const app = await buildApp(config, { log: config.log });

for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.once(signal, () => void app.close().then(() => process.exit(0)));
}

const address = await app.listen({ host: config.host, port: config.port });
console.log(`Selvo service: ${address}`);
