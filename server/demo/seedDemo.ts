import { hashPassword } from "../auth/password.js";
import type { ServiceConfig } from "../settings.js";
import { findAccountByEmail, insertAccount } from "../store/accounts.js";
import { noAccount, writeAudit } from "../store/audit.js";
import { collections } from "../store/collections.js";
import type { Store } from "../store/openStore.js";
import { countRecords, insertRecord } from "../store/records.js";
import { awaitOtherSeeds, markSimulatedStudy } from "../store/studyKind.js";
import { demoAdminEmail, demoAdminName, demoAthleteEmail } from "./demoAccounts.js";
import { type DemoStudy, generateDemoStudy } from "./demoStudy.js";

export interface DemoContext {
  store: Store;
  config: ServiceConfig;
  /** The records as written, ids included. */
  study: DemoStudy;
}

/**
 * Adds demo data of another area (such as sensor recordings) after the demo records are written, inside the
 * same transaction (the context's store is the transaction's).
 */
export type DemoSeeder = (context: DemoContext) => Promise<void>;

async function isEmpty(store: Store): Promise<boolean> {
  for (const collection of collections) if ((await countRecords(store, collection)) > 0) return false;
  return true;
}

/**
 * Writes the simulated study, its accounts and every seeder's data into a store without records, when demo
 * data is on. All of it is one transaction: a seed cut short leaves the store empty, so the next start
 * seeds again instead of finding records and keeping a study without its recordings.
 */
export async function seedDemoWhenEmpty(store: Store, config: ServiceConfig, seeders: DemoSeeder[] = []): Promise<boolean> {
  if (!config.demoData || !(await isEmpty(store))) return false;
  const study = generateDemoStudy();
  for (const athlete of study.athletes) athlete.loginEmail = demoAthleteEmail(athlete.id as string, config.demoEmailDomain);
  // One hash for the shared demo password keeps the first start quick.
  const passwordHash = await hashPassword(config.demoPassword, config.passwordCost);

  return store.transaction(async (tx) => {
    // Another instance may have started on the same empty database a moment ago: one seed is enough.
    await awaitOtherSeeds(tx);
    if (!(await isEmpty(tx))) return false;
    await markSimulatedStudy(tx);
    for (const collection of collections) {
      for (const doc of study[collection]) {
        const stored = await insertRecord(tx, collection, doc.id as string, doc);
        await writeAudit(tx, noAccount, "create", collection, doc.id as string, null, stored);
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
      if (!(await findAccountByEmail(tx, account.email))) await insertAccount(tx, { ...account, passwordHash });
    }
    for (const seeder of seeders) await seeder({ store: tx, config, study });
    return true;
  });
}
