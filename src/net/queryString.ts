/** A record of request values; interfaces of named members pass as well. */
export type RequestValues = object;

/** "a=1&b=2" of the members that hold a value; absent (undefined or null) members are left out. */
export function queryOf(values: RequestValues | undefined): string {
  if (!values) return '';
  return Object.entries(values)
    .filter(([, value]) => value !== undefined && value !== null)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
    .join('&');
}

/** The address with the values as its query. */
export function withQuery(url: string, values: RequestValues | undefined): string {
  const query = queryOf(values);
  if (query === '') return url;
  return `${url}${url.includes('?') ? '&' : '?'}${query}`;
}
