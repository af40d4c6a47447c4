import { randomBytes } from 'node:crypto';

/**
 * Who a leg of a posting belongs to: a user's wallet, Tovi's collected fees, Tovi's ride
 * commission, what Tovi owes the partner fleet behind the stand-in driver, or the outside world.
 */
export type Account = number | 'collected' | 'commission' | 'partners' | 'outside';

export type TxKind =
  | 'topup'
  | 'p2p_sent'
  | 'p2p_received'
  | 'fee'
  | 'membership'
  | 'refund'
  | 'ride'
  | 'ride_earnings';

/** A wallet transaction as the app reads it: one shape for every list. */
export interface WalletTransaction {
  id: string;
  type: 'credit' | 'debit';
  kind: TxKind;
  /** naira, negative for money going out, so readers by sign and by type agree */
  amount: number;
  amount_kobo: number;
  description: string;
  note: string | null;
  reference: string;
  status: 'completed';
  created_at: string;
  recipient_phone?: string;
  counterparty_phone?: string;
  counterparty_name?: string;
  /** the ride a ride payment or earning belongs to */
  ride_id?: number;
}

export interface Leg {
  account: Account;
  /** signed kobo: positive adds to the account */
  kobo: number;
  /** the statement line a user account gets for this leg */
  record?: Omit<WalletTransaction, 'id' | 'type' | 'amount' | 'amount_kobo' | 'status'>;
  /** the other person the line names, so it stops naming them when their account goes */
  counterparty?: number;
}

export interface Wallet {
  balance: number;
  bonus: number;
}

export class LedgerError extends Error {
  constructor(
    readonly reason: 'insufficient' | 'invalid',
    message: string,
  ) {
    super(message);
    this.name = 'LedgerError';
  }
}

/**
 * Double-entry wallet ledger in integer kobo. `post` is the only way a balance changes: its legs
 * sum to zero, no wallet goes below zero, and only top-ups draw on the outside world, so
 * balances + collected fees move only by what was topped up.
 */
export class Ledger {
  private readonly wallets = new Map<number, Wallet>();
  private readonly statements = new Map<number, WalletTransaction[]>();
  /** who each line names, kept apart from the line the app reads */
  private readonly named = new WeakMap<WalletTransaction, number>();
  private collected = 0;
  private commission = 0;
  private partners = 0;
  private outside = 0;
  private topUps = 0;
  /** postings made under a key, so a repeat hands back the first one instead of moving money */
  private readonly keyed = new Map<string, { legs: string; written: WalletTransaction[] }>();

  wallet(userId: number): Wallet {
    let wallet = this.wallets.get(userId);
    if (!wallet) {
      wallet = { balance: 0, bonus: 0 };
      this.wallets.set(userId, wallet);
    }
    return wallet;
  }

  /** newest first */
  transactions(userId: number): readonly WalletTransaction[] {
    return this.statements.get(userId) ?? [];
  }

  /**
   * A deleted account's statement goes, and other people's lines stop naming it. The balance
   * itself stays, so the ledger's sums still hold (money kept where the law requires it).
   */
  forget(userId: number): void {
    this.statements.delete(userId);
    // by account, not by phone: the phone may have changed since, or gone to someone else
    for (const lines of this.statements.values()) {
      for (const line of lines) {
        if (this.named.get(line) !== userId) continue;
        this.named.delete(line);
        delete line.counterparty_phone;
        delete line.recipient_phone;
        if (line.counterparty_name !== undefined) line.counterparty_name = 'Deleted user';
        if (line.kind === 'p2p_received') line.description = 'Transfer from a deleted account';
        if (line.kind === 'p2p_sent') line.description = 'Transfer to a deleted account';
      }
    }
  }

  /** Promotional credit is kept apart from the balance and never sent or spent here. */
  grantBonus(userId: number, kobo: number): void {
    if (!Number.isSafeInteger(kobo) || kobo <= 0)
      throw new LedgerError('invalid', 'A bonus is a positive whole number of kobo.');
    this.wallet(userId).bonus += kobo;
  }

  /**
   * All legs or none; returns the statement lines written, in leg order. With a key, a second
   * posting under it moves nothing and returns the first one's lines; the same key for other
   * legs is refused.
   */
  post(kind: 'topup' | 'transfer' | 'purchase', legs: Leg[], key?: string): WalletTransaction[] {
    const shape = legs.map((leg) => `${leg.account}:${leg.kobo}`).join('|');
    if (key !== undefined) {
      const earlier = this.keyed.get(key);
      if (earlier && earlier.legs !== shape)
        throw new LedgerError('invalid', 'This posting key was used for another posting.');
      if (earlier) return earlier.written;
    }
    let sum = 0;
    for (const leg of legs) {
      if (!Number.isSafeInteger(leg.kobo) || leg.kobo === 0)
        throw new LedgerError('invalid', 'Every leg moves a non-zero whole number of kobo.');
      if (leg.account === 'outside' && kind !== 'topup')
        throw new LedgerError('invalid', 'Only a top-up brings money in from outside.');
      sum += leg.kobo;
    }
    if (sum !== 0) throw new LedgerError('invalid', 'A posting must balance.');

    // checked per account over all its legs before anything is written
    const after = new Map<number, number>();
    for (const leg of legs) {
      if (typeof leg.account !== 'number') continue;
      const current = after.get(leg.account) ?? this.wallet(leg.account).balance;
      after.set(leg.account, current + leg.kobo);
    }
    for (const balance of after.values())
      if (balance < 0) throw new LedgerError('insufficient', 'Insufficient wallet balance.');

    const written: WalletTransaction[] = [];
    for (const leg of legs) {
      if (leg.account === 'collected') this.collected += leg.kobo;
      else if (leg.account === 'commission') this.commission += leg.kobo;
      else if (leg.account === 'partners') this.partners += leg.kobo;
      else if (leg.account === 'outside') {
        this.outside += leg.kobo;
        this.topUps -= leg.kobo;
      } else {
        this.wallet(leg.account).balance += leg.kobo;
        if (leg.record) {
          const tx: WalletTransaction = {
            id: `tx_${randomBytes(8).toString('hex')}`,
            type: leg.kobo > 0 ? 'credit' : 'debit',
            amount: leg.kobo / 100,
            amount_kobo: Math.abs(leg.kobo),
            status: 'completed',
            ...leg.record,
          };
          const list = this.statements.get(leg.account) ?? [];
          list.unshift(tx);
          this.statements.set(leg.account, list);
          if (leg.counterparty !== undefined) this.named.set(tx, leg.counterparty);
          written.push(tx);
        }
      }
    }
    const audit = this.audit();
    // a sandbox that breaks its own invariant should fail loudly, not drift
    if (audit.held !== audit.toppedUp) throw new Error('ledger invariant broken');
    if (key !== undefined) this.keyed.set(key, { legs: shape, written });
    return written;
  }

  /**
   * held = every balance + collected fees + ride commission + what the partner fleet is owed;
   * it must equal what came in through top-ups.
   */
  audit(): { held: number; toppedUp: number; collected: number } {
    let held = this.collected + this.commission + this.partners;
    for (const wallet of this.wallets.values()) held += wallet.balance;
    return { held, toppedUp: this.topUps, collected: this.collected };
  }

  /** What rides left outside the wallets: Tovi's commission and the partner fleet's share. */
  rideAccounts(): { commission: number; partners: number } {
    return { commission: this.commission, partners: this.partners };
  }
}

/** 0.5 %, rounded half up to a whole kobo. */
export function transferFeeKobo(amountKobo: number): number {
  return Math.floor((amountKobo * 5 + 500) / 1000);
}

/**
 * Naira as sent by a client to whole kobo, or null: a finite positive number with at most two
 * decimals. 0.1 + 0.2 style noise is tolerated; 0.001 is not.
 */
export function nairaToKobo(value: unknown): number | null {
  if (typeof value !== 'number' || !Number.isFinite(value) || value <= 0) return null;
  const kobo = Math.round(value * 100);
  if (Math.abs(value * 100 - kobo) > 1e-6) return null;
  return Number.isSafeInteger(kobo) && kobo > 0 ? kobo : null;
}
