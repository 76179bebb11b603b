/*
 * Checks how the shared camera list is filled at start-up and on request, with a `MemoryCamera`
 * whose scripted answers decide which listing fails. Fake timers make the retry delay exact, and
 * `listCalls` shows whether a further listing ran.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MEMORY_CAMERAS, MemoryCamera } from './camera';
import { CAMERA_RETRY_MS, cameras, initCameras, relistCameras, setCameras } from './cameras';

beforeEach(() => {
  vi.useFakeTimers();
  // The list is module state and outlives a test, so it is emptied to keep one test's cameras out
  // of the next.
  setCameras([]);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('start-up camera listing', () => {
  it('keeps the list when the first listing succeeds, with no second listing', async () => {
    const camera = new MemoryCamera();
    await initCameras(camera);
    expect(cameras()).toEqual(MEMORY_CAMERAS);
    await vi.advanceTimersByTimeAsync(CAMERA_RETRY_MS * 3);
    expect(camera.listCalls).toBe(1);
  });

  it('is empty after a failure until the one retry 2 s later fills it', async () => {
    const camera = new MemoryCamera();
    // Only one error is queued, so the second listing falls through to the default cameras.
    camera.listings.push(new Error('camera service busy'));
    await initCameras(camera);
    expect(cameras()).toEqual([]);

    // Stops at 1999 ms; the single millisecond added below then pins the retry to exactly 2000.
    await vi.advanceTimersByTimeAsync(CAMERA_RETRY_MS - 1);
    expect(camera.listCalls).toBe(1);
    expect(cameras()).toEqual([]);

    await vi.advanceTimersByTimeAsync(1);
    expect(camera.listCalls).toBe(2);
    expect(cameras()).toEqual(MEMORY_CAMERAS);

    await vi.advanceTimersByTimeAsync(CAMERA_RETRY_MS * 5);
    expect(camera.listCalls).toBe(2);
  });

  it('keeps the empty list when the retry fails too, and never lists a third time', async () => {
    const camera = new MemoryCamera();
    camera.listings.push(new Error('first'), new Error('second'));
    await initCameras(camera);
    await vi.advanceTimersByTimeAsync(CAMERA_RETRY_MS * 5);
    expect(camera.listCalls).toBe(2);
    expect(cameras()).toEqual([]);
  });
});

describe('relistCameras', () => {
  it('replaces the list and throws when the listing fails', async () => {
    const camera = new MemoryCamera();
    camera.listings.push([MEMORY_CAMERAS[0]!]);
    expect(await relistCameras(camera)).toEqual([MEMORY_CAMERAS[0]]);
    expect(cameras()).toEqual([MEMORY_CAMERAS[0]]);
    camera.listings.push(new Error('refused'));
    await expect(relistCameras(camera)).rejects.toThrow('refused');
  });
});
