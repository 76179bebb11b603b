import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/** The native plugin as the bridge would hand it out: calls recorded, one event listener. */
const native = vi.hoisted(() => ({
  calls: [] as Array<[string, Record<string, unknown>]>,
  listener: undefined as ((e: Record<string, unknown>) => void) | undefined,
  removed: 0,
  openFailure: undefined as Error | undefined,
}));

vi.mock('@capacitor/core', async (original) => ({
  ...(await original<typeof import('@capacitor/core')>()),
  registerPlugin: () =>
    new Proxy(
      {},
      {
        get:
          (_, method: string) =>
          async (arg: Record<string, unknown>, listener?: (e: Record<string, unknown>) => void) => {
            if (method === 'addListener') {
              native.listener = listener;
              return {
                remove: async () => {
                  native.removed += 1;
                },
              };
            }
            native.calls.push([method, arg]);
            if (method === 'open' && native.openFailure) throw native.openFailure;
            return undefined;
          },
      },
    ),
}));

const { CapacitorCheckoutWebView, onAllowedOrigin } = await import('./checkoutWebView');

beforeEach(() => {
  native.calls.length = 0;
  native.listener = undefined;
  native.removed = 0;
  native.openFailure = undefined;
  vi.stubGlobal(
    'ResizeObserver',
    class {
      observe() {}
      disconnect() {}
    },
  );
});

afterEach(() => vi.unstubAllGlobals());

const options = () => ({
  url: 'https://pay.provider.test/c/1',
  title: 'Pay',
  allowedOrigins: ['https://api.kavu.test', 'https://pay.provider.test'],
  host: document.createElement('div'),
});

describe('the checkout web view on the phone', () => {
  it("passes its own view's events on, ends them at close, and closes the native view once", async () => {
    const events: unknown[] = [];
    const view = await new CapacitorCheckoutWebView().open(options(), (e) => events.push(e));
    const [method, arg] = native.calls[0]!;
    expect(method).toBe('open');
    expect(arg).toMatchObject({
      url: 'https://pay.provider.test/c/1',
      allowedOrigins: options().allowedOrigins,
    });
    const id = arg.id;

    native.listener?.({ id, type: 'pageFinished', url: 'https://api.kavu.test/payment/callback' });
    native.listener?.({ id, type: 'httpError', url: 'x', status: 404, mainFrame: false });
    native.listener?.({ id: 'another-view', type: 'pageFinished', url: 'https://api.kavu.test/x' });
    expect(events).toEqual([
      { type: 'pageFinished', url: 'https://api.kavu.test/payment/callback' },
      { type: 'httpError', url: 'x', status: 404, mainFrame: false },
    ]);

    view.close();
    view.close();
    native.listener?.({ id, type: 'pageFinished', url: 'https://api.kavu.test/late' });
    expect(events).toHaveLength(2);
    expect(native.calls.filter(([m]) => m === 'close')).toEqual([['close', { id }]]);
    expect(native.removed).toBe(1);
  });

  it('a view that cannot be opened throws and leaves no listener', async () => {
    native.openFailure = new Error('refused');
    await expect(new CapacitorCheckoutWebView().open(options(), () => {})).rejects.toThrow('refused');
    expect(native.removed).toBe(1);
  });
});

describe('onAllowedOrigin', () => {
  const allowed = ['https://api.kavu.test', 'https://pay.provider.test'];
  it.each([
    ['https://pay.provider.test/pay?x=1', true],
    ['https://PAY.provider.test:443/pay', true],
    ['https://pay.provider.test:8443/pay', false],
    ['http://pay.provider.test/pay', false],
    ['https://pay.provider.test.evil.test/', false],
    ['about:blank', false],
    ['javascript:alert(1)', false],
  ])('%s: %s', (url, expected) => {
    expect(onAllowedOrigin(url, allowed)).toBe(expected);
  });
});
