/** A route with its query appended as name=value pairs, values written unchanged; absent values are left out. */
export function withQuery(
  route: string,
  query: Record<string, string | number | undefined | null>,
): string {
  const pairs = Object.entries(query)
    .filter(([, value]) => value !== undefined && value !== null)
    .map(([name, value]) => `${name}=${value}`)
  return pairs.length ? `${route}?${pairs.join('&')}` : route
}
