/** Splits "/pages/a/b?x=1&y=%E4%B8%AD" into a route without leading "/" and its query. */
export function parseUrl(url: string): { route: string; query: Record<string, string> } {
  const q = url.indexOf('?')
  const path = q >= 0 ? url.slice(0, q) : url
  const search = q >= 0 ? url.slice(q + 1) : ''
  const route = path.replace(/^\/+/, '').replace(/\/+$/, '')
  return { route, query: parseQuery(search) }
}

export function parseQuery(search: string): Record<string, string> {
  const query: Record<string, string> = {}
  for (const part of search.split('&')) {
    if (!part) continue
    const eq = part.indexOf('=')
    const key = safeDecode(eq >= 0 ? part.slice(0, eq) : part)
    query[key] = eq >= 0 ? safeDecode(part.slice(eq + 1)) : ''
  }
  return query
}

/** Decodes once; a malformed "%" sequence is kept as it came rather than throwing. */
export function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** One query value as a screen puts it into a page link: null and undefined are empty, the rest encoded. */
export function queryValue(value: unknown): string {
  return encodeURIComponent(String(value ?? ''))
}
