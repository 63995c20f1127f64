/**
 * A location as the router matches it: without case, repeated slashes or a
 * trailing slash ("/Login/" is "/login"). The guard compares this form, or
 * "/Login" would show the sign-in form to a signed-in user.
 */
export function normalizePath(location: string): string {
  const path = location
    .split(/[?#]/)[0]
    .toLowerCase()
    .replace(/\/{2,}/g, '/');
  const trimmed = path.replace(/\/+$/, '');
  return trimmed.startsWith('/') ? trimmed || '/' : `/${trimmed}`;
}
