/** The route path of an endpoint that carries its query in the path ("/api/user/mode/save?mode="). */
export function routePath(endpoint: string): string {
  const query = endpoint.indexOf('?');
  return query === -1 ? endpoint : endpoint.slice(0, query);
}
