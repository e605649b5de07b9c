/** Whether the available amount covers a withdrawal; taking out all of it is allowed. */
export function enoughFor(available: number, amount: number): boolean {
  return Number.isFinite(available) && Number.isFinite(amount) && available >= amount
}
