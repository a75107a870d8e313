// Addresses of the demo accounts: the administrator and one per athlete ("ATH-001" → "ath001@…").

export const demoAdminName = "데모 관리자";

export function demoAdminEmail(domain: string): string {
  return `admin@${domain}`;
}

export function demoAthleteEmail(athleteId: string, domain: string): string {
  return `${athleteId.toLowerCase().replaceAll("-", "")}@${domain}`;
}

/** Whether an address belongs to a demo account: those are closed when demo sign-in is off. */
export function isDemoEmail(email: string, domain: string): boolean {
  return email.trim().toLowerCase().endsWith(`@${domain.toLowerCase()}`);
}
