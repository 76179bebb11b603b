/*
 * Runs the port choice on plain objects instead of the real environment, with a counter standing
 * in for the system's free ports, so the expected lists are exact.
 */
import { describe, expect, it } from 'vitest';
import { shardPorts } from './shardPorts.mjs';

describe('shardPorts', () => {
  let next = 40_000;
  const freePort = async () => next++;

  it.each([
    ['free ports, three shards by default', {}, [40_000, 40_001, 40_002]],
    ['a base port for each of the default shards', { KAVU_E2E_PORT: '8860' }, [8860, 8861, 8862]],
    ['a base port and two shards', { KAVU_E2E_PORT: '8860', KAVU_E2E_SHARDS: '2' }, [8860, 8861]],
    ['a base port and one shard', { KAVU_E2E_PORT: '8860', KAVU_E2E_SHARDS: '1' }, [8860]],
  ])('%s', async (_, env, ports) => {
    // The rows share this counter, and three free ports leave it at 40003.
    next = 40_000;
    expect(await shardPorts(env, freePort)).toEqual(ports);
  });

  // Port 65535 is valid alone, but three shards from it would reach 65537.
  it.each([
    ['a port that is not a number', { KAVU_E2E_PORT: 'abc' }, /KAVU_E2E_PORT/],
    ['shards that run past the last port', { KAVU_E2E_PORT: '65535' }, /room for 3 shard/],
    ['no shards', { KAVU_E2E_SHARDS: '0' }, /KAVU_E2E_SHARDS/],
    ['shards that are not a number', { KAVU_E2E_SHARDS: 'three' }, /KAVU_E2E_SHARDS/],
  ])('refuses %s', async (_, env, message) => {
    // The function is async, so its throws arrive as rejections.
    await expect(shardPorts(env, freePort)).rejects.toThrow(message);
  });
});
