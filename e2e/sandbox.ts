import type { APIRequestContext } from '@playwright/test';

/** The sandbox's control API, for resetting state and injecting faults between steps. */
export function sandbox(request: APIRequestContext) {
  const post = async (path: string, data?: unknown) => {
    const r = await request.post(`/__sandbox${path}`, { data });
    if (!r.ok()) throw new Error(`sandbox ${path}: ${r.status()}`);
    return r.json();
  };
  return {
    reset: () => post('/reset'),
    fault: (f: {
      path: string;
      status?: number;
      body?: unknown;
      delayMs?: number;
      notJson?: boolean;
      drop?: boolean;
      /** Let the request take effect, then answer with the fault. */
      after?: boolean;
      times?: number;
    }) => post('/fault', f),
    clearFaults: async () => {
      await request.delete('/__sandbox/fault');
    },
    requests: async (): Promise<
      Array<{ method: string; path: string; headers: Record<string, string>; body: unknown }>
    > => (await request.get('/__sandbox/requests')).json(),
    /** Changes some of the public configuration's feature switches, keeping the others. */
    switches: async (values: Record<string, 0 | 1>) => {
      const r = await request.patch('/__sandbox/config/system_feature', { data: values });
      if (!r.ok()) throw new Error(`sandbox switches: ${r.status()}`);
    },
    post,
  };
}
