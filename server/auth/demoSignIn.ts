/**
 * The demo accounts as sign-in sees them, given by the demo module when the app is built: the one-press
 * administrator, and which addresses are demo accounts (closed, with their published password, while demo
 * sign-in is off).
 */
export interface DemoAccounts {
  adminEmail: string;
  includes(email: string): boolean;
}
