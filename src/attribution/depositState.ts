// What the app knows of the user's deposit history, for telling a first
// deposit from a later one. Process-wide, never persisted.

export interface DepositHistory {
  /** True until the site's user record says otherwise. */
  userHadDeposits: boolean;
  /** Whether any user record has reported yet; once true it stays true. */
  depositStateReady: boolean;
}

function fresh(): DepositHistory {
  return { userHadDeposits: true, depositStateReady: false };
}

export const depositHistory: DepositHistory = fresh();

/** A new run of the app (tests and device restarts). */
export function resetDepositHistory(): void {
  Object.assign(depositHistory, fresh());
}
