/** The message of whatever was thrown, for logs and diagnostics. */
export function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}
