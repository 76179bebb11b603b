/*
 * Checks which picture the image widget draws, the placeholder or the network one, while an
 * address loads, breaks, comes back or is missing. The tests let the loader's promise settle
 * inside `act` and then fire the load or error event on the img by hand, because the widget waits
 * for both the source and the browser's verdict on it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { CustomImageWidget } from './CustomImageWidget';
import { setNetworkImageLoader } from './networkImage';

const URL = 'https://images.example.test/p.png';

/**
 * Matches the exact `src`, so it relies on the loader giving back the address itself as the
 * source. It finds the picture whether pending or shown, and gives null once the widget has
 * dropped it.
 */
function networkImage(container: HTMLElement): HTMLImageElement | null {
  return container.querySelector(`img[src="${URL}"]`);
}

describe('CustomImageWidget', () => {
  // The loader is set outside the component, so one test's replacement would otherwise reach the
  // next.
  afterEach(() => setNetworkImageLoader());

  it('shows the placeholder while the picture loads, then the picture alone', async () => {
    const { container } = render(
      <CustomImageWidget imageUrl={URL} width={40} height={40} placeholder="assets/image/p.png" />,
    );
    expect(screen.getByTestId('image-placeholder').getAttribute('src')).toMatch(/assets\/image\/p\.png$/);
    // Lets the loader's promise resolve and the resulting state render; only then is the network
    // img sure to exist.
    await act(async () => {});
    fireEvent.load(networkImage(container)!);
    expect(screen.queryByTestId('image-placeholder')).toBeNull();
    expect(networkImage(container)).not.toBeNull();
  });

  it('draws a picture shown before at once and alone when its row comes back, and falls back if it breaks', async () => {
    const first = render(<CustomImageWidget imageUrl={URL} width={40} height={40} />);
    await act(async () => {});
    // This event marks the picture as drawn. Without it the second mount would start on the
    // placeholder again.
    fireEvent.load(networkImage(first.container)!);
    first.unmount();

    const again = render(<CustomImageWidget imageUrl={URL} width={40} height={40} />);
    // Checked before the loader's promise is awaited, so the single img must come from the
    // remembered state.
    expect(again.container.querySelectorAll('img')).toHaveLength(1);
    expect(networkImage(again.container)?.getAttribute('alt')).toBe('');
    await act(async () => {});
    // A picture remembered as drawn can still break, and the error then outweighs the memory.
    fireEvent.error(networkImage(again.container)!);
    expect(networkImage(again.container)).toBeNull();
    screen.getByTestId('image-placeholder');
  });

  it('shows the placeholder, not a broken picture, when the address cannot be fetched', async () => {
    const { container } = render(<CustomImageWidget imageUrl={URL} width={40} height={40} />);
    await act(async () => {});
    fireEvent.error(networkImage(container)!);
    expect(networkImage(container)).toBeNull();
    expect(screen.getByTestId('image-placeholder').getAttribute('src')).toMatch(
      /assets\/image\/placeholder\.png$/,
    );
  });

  it.each([
    ['an empty address', ''],
    ['no address', null],
  ])('shows the placeholder for %s', (_, imageUrl) => {
    const { container } = render(<CustomImageWidget imageUrl={imageUrl} />);
    // One img in all, and `getByTestId` throws unless it finds the placeholder, so that img is the
    // placeholder.
    expect(container.querySelectorAll('img')).toHaveLength(1);
    screen.getByTestId('image-placeholder');
  });

  it('shows the placeholder when the loader fails', async () => {
    // Here the failure arrives through the promise and not through an error event on an img.
    setNetworkImageLoader(() => Promise.reject(new Error('offline')));
    const { container } = render(<CustomImageWidget imageUrl={URL} />);
    await act(async () => {});
    expect(container.querySelectorAll('img')).toHaveLength(1);
    screen.getByTestId('image-placeholder');
  });
});
