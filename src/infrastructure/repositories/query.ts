/**
 * The one way a repository writes a query string, so that every endpoint encodes the same way:
 * parameters in the given order joined by "&", names and text values as URL query components
 * (RFC 3986 unreserved characters kept, a blank as "+"), numbers in decimal, and a null value as
 * the bare name (how "currency_id" goes out when no currency is stored).
 */
export type QueryValue = string | number | null;

export type QueryParams = readonly (readonly [name: string, value: QueryValue])[];

export function encodeQueryComponent(text: string): string {
  return encodeURIComponent(text)
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

export function queryString(params: QueryParams): string {
  return params
    .map(([name, value]) => {
      const key = encodeQueryComponent(name);
      if (value === null) return key;
      if (typeof value === 'number') return `${key}=${String(value)}`;
      return `${key}=${encodeQueryComponent(value)}`;
    })
    .join('&');
}

/** The path with its query; a path without parameters stays as it is. */
export function withQuery(path: string, params: QueryParams): string {
  const query = queryString(params);
  return query ? `${path}?${query}` : path;
}
