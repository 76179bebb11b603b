/**
 * Gives TypeScript callers the script's signature; bad settings reject the promise.
 */
export function shardPorts(
  env: Record<string, string | undefined>,
  freePort: () => Promise<number>,
): Promise<number[]>;
