/** A picture the server names: its base URL, "/" and the name as one path segment; none without both. */
export function serverImageUrl(base: string | undefined, name: string | undefined): string | undefined {
  if (!base || !name) return undefined;
  return `${base.replace(/\/+$/, '')}/${encodeURIComponent(name)}`;
}
