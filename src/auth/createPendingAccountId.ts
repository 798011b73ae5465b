/**
 * The throwaway account scope of a launch while no account is settled: "pending-", the time in base 36,
 * "-", then the digits of a random fraction in base 36. It names no account.
 */
export function createPendingAccountId(now: number = Date.now(), random: number = Math.random()): string {
  const fraction = random.toString(36).split('.')[1] ?? '0';
  return `pending-${now.toString(36)}-${fraction}`;
}
