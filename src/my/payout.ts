/** A payout account is unbound only when its text is exactly empty; an absent one counts as bound. */
export function isUnbound(account: string | undefined): boolean {
  return account === ''
}
