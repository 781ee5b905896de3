/** A blank that never breaks a line: thousands in amounts, the blanks of the option-set messages. */
export const noBreakSpace = "\u00a0";

/** Rounds to cents, halves away from zero, without binary drift (1.005 gives 1.01). */
function toCents(abs: number): number {
  if (abs >= 1e15) return Math.round(abs * 100);
  return Math.round(Number(`${abs}e2`));
}

/**
 * An amount in rand as the app shows it: "R", thousands grouped with no-break
 * spaces, a comma before exactly two decimals ("R1 234,50"). Written by hand
 * because engines disagree on Intl's en-ZA output.
 */
export function toCurrency(amount: number): string {
  if (!Number.isFinite(amount)) return `R${amount}`;
  const cents = toCents(Math.abs(amount));
  const rands = Math.floor(cents / 100).toString();
  const decimals = (cents % 100).toString().padStart(2, "0");
  const grouped = rands.replace(/\B(?=(\d{3})+(?!\d))/g, noBreakSpace);
  const sign = amount < 0 && cents > 0 ? "-" : "";
  return `${sign}R${grouped},${decimals}`;
}
