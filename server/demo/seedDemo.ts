import { hashPassword } from "../auth/password.js";
import type { ServiceConfig } from "../settings.js";
import { findAccountByEmail, insertAccount } from "../store/accounts.js";
import { noAccount, writeAudit } from "../store/audit.js";
import { collections } from "../store/collections.js";
import type { Store } from "../store/openStore.js";
import { countRecords, insertRecord } from "../store/records.js";
import { markSimulatedStudy } from "../store/studyMeta.js";
import { demoAdminEmail, demoAdminName, demoAthleteEmail } from "./demoAccounts.js";
import { type DemoStudy, generateDemoStudy } from "./demoStudy.js";

export interface DemoContext {
  store: Store;
  config: ServiceConfig;
  /** The records as written, ids included. */
  study: DemoStudy;
}

/** Adds demo data of another area (such as sensor recordings) after the demo records are written. */
export type DemoSeeder = (context: DemoContext) => void | Promise<void>;

function isEmpty(store: Store): boolean {
  return collections.every((collection) => countRecords(store, collection) === 0);
}

/** Writes the simulated study and its accounts into a store without records, when demo data is on. */
export async function seedDemoWhenEmpty(store: Store, config: ServiceConfig, seeders: DemoSeeder[] = []): Promise<boolean> {
  if (!config.demoData || !isEmpty(store)) return false;
  const study = generateDemoStudy();
  for (const athlete of study.athletes) athlete.loginEmail = demoAthleteEmail(athlete.id as string, config.demoEmailDomain);
  // One hash for the shared demo password keeps the first start quick.
  const passwordHash = await hashPassword(config.demoPassword);

  store.db.transaction(() => {
    markSimulatedStudy(store);
    for (const collection of collections) {
      for (const doc of study[collection]) {
        const stored = insertRecord(store, collection, doc.id as string, doc);
        writeAudit(store, noAccount, "create", collection, doc.id as string, null, stored);
      }
    }
    const accounts = [
      { email: demoAdminEmail(config.demoEmailDomain), name: demoAdminName, role: "admin" as const, athleteId: null },
      ...study.athletes.map((athlete) => ({
        email: athlete.loginEmail as string,
        name: `${athlete.id} 선수`,
        role: "athlete" as const,
        athleteId: athlete.id as string,
      })),
    ];
    for (const account of accounts) {
      if (!findAccountByEmail(store, account.email)) insertAccount(store, { ...account, passwordHash });
    }
  })();

  for (const seeder of seeders) await seeder({ store, config, study });
  return true;
}
