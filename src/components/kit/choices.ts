/** An option of a drop-down panel that a tap ticks and a second tap unticks. */
export interface Choice {
  name: string
  selected: boolean
}

/** Flips the tick of the option at `index`; an index past the list does nothing. */
export function toggleChoice(options: readonly Choice[], index: number): void {
  const o = options[index]
  if (o) o.selected = !o.selected
}

/** Unticks every option ("重置"). */
export function clearChoices(options: readonly Choice[]): void {
  for (const o of options) o.selected = false
}
