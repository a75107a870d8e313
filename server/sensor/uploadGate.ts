// How many uploads may be in flight at once, per account and in all. A place is taken when an upload
// arrives and given back once every holder of its pass has let go (the answer has left and the reading
// has ended), so that a client that gives up early cannot queue more work than its place allows.

export interface UploadLimits {
  perAccount: number;
  total: number;
}

export type UploadRefusal = "account" | "all";

export interface UploadPass {
  /** One more holder; each hold is ended by one release. */
  hold(): void;
  release(): void;
}

export class UploadGate {
  private readonly perAccount = new Map<number, number>();
  private total = 0;

  constructor(readonly limits: UploadLimits) {}

  /** A pass with one holder, or why there is no place for this account's upload now. */
  enter(accountId: number): UploadPass | UploadRefusal {
    const own = this.perAccount.get(accountId) ?? 0;
    if (own >= this.limits.perAccount) return "account";
    if (this.total >= this.limits.total) return "all";
    this.perAccount.set(accountId, own + 1);
    this.total += 1;
    let holders = 1;
    return {
      hold: () => {
        holders += 1;
      },
      release: () => {
        if (holders === 0) return;
        holders -= 1;
        if (holders === 0) this.leave(accountId);
      },
    };
  }

  private leave(accountId: number): void {
    const own = this.perAccount.get(accountId)! - 1;
    if (own === 0) this.perAccount.delete(accountId);
    else this.perAccount.set(accountId, own);
    this.total -= 1;
  }
}
