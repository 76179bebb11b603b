/*
 * Checks the first request the app makes on a fresh start, headers included.
 */
import { expect, test } from './app';
import { sandbox } from './sandbox';

test('the app boots at phone size to the splash route and asks the sandbox for its configuration', async ({
  page,
  request,
}) => {
  const sb = sandbox(request);
  await sb.reset();
  await page.goto('/');
  await expect(page.locator('[data-route="/splash"]')).toBeVisible();
  await expect(page).toHaveURL(/\/splash$/);

  // The splash route can show before the request has been logged, so the log is polled until it
  // has an entry.
  await expect.poll(async () => (await sb.requests()).length).toBeGreaterThan(0);
  const [first] = await sb.requests();
  expect(first!.method).toBe('GET');
  expect(first!.path).toBe('/api/v1/config');
  // Nobody is signed in yet, and the authorization header is still sent, with the word null as its
  // token.
  expect(first!.headers).toMatchObject({
    'content-type': 'application/json; charset=UTF-8',
    authorization: 'Bearer null',
    accept: 'application/json',
    os: 'android',
    'device-model': 'simulator',
  });
  expect(first!.headers['device-id']).toMatch(/^[0-9a-f-]{36}$/);
  expect(first!.headers['accept-encoding']).toContain('gzip');
});
