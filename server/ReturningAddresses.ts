/** Addresses kept per account: a phone, a laptop, home and work. */
export const ADDRESSES_PER_ACCOUNT = 4;
/** Accounts kept at most; past it the one that signed in longest ago is forgotten. */
export const MAX_ACCOUNTS = 100_000;

/**
 * The addresses each account signed in from lately, with when, and the one account each address signed in to
 * last. Each account keeps only its few most recent addresses, so however often one account signs in, from
 * however many addresses, it pushes out only its own.
 */
export class ReturningAddresses {
  /** Accounts by their last sign-in, longest ago first; each with its addresses, oldest first. */
  private readonly byAccount = new Map<string, Map<string, number>>();
  /** Addresses by their last sign-in, longest ago first, each with the account it signed in to. */
  private readonly lastAccount = new Map<string, string>();

  constructor(
    private readonly perAccount = ADDRESSES_PER_ACCOUNT,
    private readonly maxAccounts = MAX_ACCOUNTS,
  ) {}

  remember(account: string, address: string, at: number): void {
    const addresses = this.byAccount.get(account) ?? new Map<string, number>();
    this.byAccount.delete(account);
    addresses.delete(address);
    addresses.set(address, at);
    if (addresses.size > this.perAccount) addresses.delete(addresses.keys().next().value as string);
    this.byAccount.set(account, addresses);
    if (this.byAccount.size > this.maxAccounts) this.byAccount.delete(this.byAccount.keys().next().value as string);
    this.lastAccount.delete(address);
    this.lastAccount.set(address, account);
    if (this.lastAccount.size > this.perAccount * this.maxAccounts)
      this.lastAccount.delete(this.lastAccount.keys().next().value as string);
  }

  /** When `account` last signed in from `address`, if it is still remembered. */
  since(account: string, address: string): number | undefined {
    return this.byAccount.get(account)?.get(address);
  }

  /** The account `address` signed in to last, if it is still remembered. */
  latest(address: string): string | undefined {
    return this.lastAccount.get(address);
  }
}
