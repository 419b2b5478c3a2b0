/**
 * The key both fake servers answer by: the method and the path below the REST base, without the
 * query and without slashes at either end, as in "GET v3/categories" or "POST user/otp/check".
 */
export function routeKey(method: string, address: string): string {
  const path = address
    .split('?')[0]
    .replace(/^[a-z]+:\/\/[^/]*/i, '')
    .replace(/^\/api(?=\/|$)/, '')
    .replace(/^\/+|\/+$/g, '');
  return `${method.toUpperCase()} ${path}`;
}

/** The path part of a route key. */
export function routePath(method: string, address: string): string {
  return routeKey(method, address).slice(method.length + 1);
}
