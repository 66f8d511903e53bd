// Routes with query parameters. A query is name=value pairs joined by "&"; values are
// passed to the page exactly as written in the route. In the address bar they are
// percent-encoded, and decoded again when the app opens from an address.

export type Query = Record<string, string>

export interface Target {
  /** The route without a leading slash, e.g. `pages/views/viewhistory`. */
  path: string
  query: Query
}

function splitQuery(text: string, decode: (part: string) => string): Query {
  const query: Query = {}
  for (const pair of text.split('&')) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    const name = eq < 0 ? pair : pair.slice(0, eq)
    query[decode(name)] = eq < 0 ? '' : decode(pair.slice(eq + 1))
  }
  return query
}

/** A route as the screens write it: `/pages/x?a=1` or `pages/x?a=1`. */
export function parseRoute(url: string): Target {
  const [path, text = ''] = url.split(/\?(.*)/s)
  return { path: path.replace(/^\/+/, ''), query: splitQuery(text, (part) => part) }
}

/** The route and query as the screens write them, without a leading slash. */
export function routeText({ path, query }: Target): string {
  const pairs = Object.entries(query).map(([name, value]) => `${name}=${value}`)
  return pairs.length ? `${path}?${pairs.join('&')}` : path
}

const safeDecode = (part: string) => {
  try {
    return decodeURIComponent(part)
  } catch {
    return part
  }
}

/** The address-bar form: `/{route}` with its query percent-encoded. */
export function toAddress({ path, query }: Target): string {
  const pairs = Object.entries(query).map(
    ([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`,
  )
  return `/${path}${pairs.length ? `?${pairs.join('&')}` : ''}`
}

/** The route of an address (`location.pathname` and `location.search`). */
export function fromAddress(pathname: string, search: string): Target {
  return {
    path: safeDecode(pathname).replace(/^\/+|\/+$/g, ''),
    query: splitQuery(search.replace(/^\?/, ''), safeDecode),
  }
}
