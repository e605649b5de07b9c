/** One node of the server's category tree, read defensively. */
export interface CategoryNode {
  id: unknown
  /** The text a search for this node uses. */
  text: string
  attributes: { name: string; picUrl: string }
  children: CategoryNode[]
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')
const isRecord = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v)

function node(v: Record<string, unknown>, depth: number): CategoryNode {
  const attrs = isRecord(v.attributes) ? v.attributes : {}
  return {
    id: v.id,
    text: text(v.text),
    attributes: { name: text(attrs.name), picUrl: text(attrs.picUrl) },
    children: depth > 0 && Array.isArray(v.children) ? v.children.filter(isRecord).map((c) => node(c, depth - 1)) : [],
  }
}

/** The first-level nodes of a `CategoryAll` payload (its `children`), each with its children. */
export function categoryNodes(data: unknown): CategoryNode[] {
  if (!isRecord(data) || !Array.isArray(data.children)) return []
  return data.children.filter(isRecord).map((c) => node(c, 1))
}
