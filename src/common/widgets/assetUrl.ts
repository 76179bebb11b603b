/** The address of a file shipped under public/ ("assets/image/x.png"); full addresses pass unchanged. */
export function assetUrl(path: string): string {
  if (/^(?:[a-z][a-z0-9+.-]*:|\/)/i.test(path)) return path;
  return `${import.meta.env.BASE_URL}${path}`;
}
