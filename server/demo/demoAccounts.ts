import type { DemoAccounts } from "../auth/demoSignIn.js";

// Addresses of the demo accounts: the administrator and one per athlete ("ATH-001" → "ath001@…").

export const demoAdminName = "데모 관리자";

export function demoAdminEmail(domain: string): string {
  return `admin@${domain}`;
}

export function demoAthleteEmail(athleteId: string, domain: string): string {
  return `${athleteId.toLowerCase().replaceAll("-", "")}@${domain}`;
}

/** What sign-in needs to know of the demo accounts under `domain`. */
export function demoAccounts(domain: string): DemoAccounts {
  const suffix = `@${domain.toLowerCase()}`;
  return {
    adminEmail: demoAdminEmail(domain),
    includes: (email) => email.trim().toLowerCase().endsWith(suffix),
  };
}
