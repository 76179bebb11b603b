/**
 * The ports the browser-test shards listen on: from `KAVU_E2E_PORT` upwards, one a shard, or free
 * ones the system picks when it is unset. Throws an error a person can act on for a bad setting.
 */
export async function shardPorts(env, freePort) {
  const count = env.KAVU_E2E_SHARDS === undefined ? 3 : Number(env.KAVU_E2E_SHARDS);
  if (!Number.isInteger(count) || count < 1)
    throw new Error(`KAVU_E2E_SHARDS must be a whole number from 1, not "${env.KAVU_E2E_SHARDS}".`);
  const ports = [];
  if (env.KAVU_E2E_PORT === undefined || env.KAVU_E2E_PORT === '') {
    for (let i = 0; i < count; i++) ports.push(await freePort());
    return ports;
  }
  const base = Number(env.KAVU_E2E_PORT);
  if (!Number.isInteger(base) || base < 1 || base + count - 1 > 65535)
    throw new Error(
      `KAVU_E2E_PORT must be a port number with room for ${count} shard(s) above it, not "${env.KAVU_E2E_PORT}".`,
    );
  for (let i = 0; i < count; i++) ports.push(base + i);
  return ports;
}
