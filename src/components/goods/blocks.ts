/**
 * Cuts a list into blocks of `size` rows. Blocks whose rows are the same
 * objects as in the previous cut are handed back as they were, so that a
 * list that grows at its end keeps its earlier blocks (and what was drawn of them).
 */
export function blockCutter<T>(size: number): (rows: readonly T[]) => readonly (readonly T[])[] {
  let last: (readonly T[])[] = []
  return (rows) => {
    const out: (readonly T[])[] = []
    for (let start = 0, b = 0; start < rows.length; start += size, b++) {
      const end = Math.min(start + size, rows.length)
      const prev = last[b]
      let same = prev !== undefined && prev.length === end - start
      for (let i = start; same && i < end; i++) same = prev![i - start] === rows[i]
      out.push(same ? prev! : rows.slice(start, end))
    }
    last = out
    return out
  }
}
