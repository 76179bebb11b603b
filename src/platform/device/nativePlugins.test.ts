import { beforeEach, describe, expect, it, vi } from 'vitest';

/** Our own plugins, by name, as the bridge would hand them out; each test scripts their answers. */
const native = vi.hoisted(() => {
  const listeners = new Map<string, (data: unknown) => void>();
  const plugin = (name: string) => ({
    calls: [] as Array<[string, unknown]>,
    answers: {} as Record<string, unknown>,
    name,
  });
  const plugins = {
    PictureNotification: plugin('PictureNotification'),
    MediaGallery: plugin('MediaGallery'),
    AppLinks: plugin('AppLinks'),
  };
  const schedule = vi.fn(async (_o: unknown) => ({ notifications: [] }));
  return { listeners, plugins, schedule };
});

vi.mock('@capacitor/core', async (original) => ({
  ...(await original<typeof import('@capacitor/core')>()),
  registerPlugin: (name: keyof typeof native.plugins) =>
    new Proxy(
      {},
      {
        get: (_, method: string) => async (arg: unknown, listener?: (data: unknown) => void) => {
          const p = native.plugins[name];
          if (method === 'addListener' && listener) native.listeners.set(`${name}.${arg}`, listener);
          p.calls.push([method, arg]);
          const answer = p.answers[method];
          if (answer instanceof Error) throw answer;
          return answer;
        },
      },
    ),
}));

vi.mock('@capacitor/local-notifications', () => ({
  LocalNotifications: {
    listChannels: async () => ({ channels: [] }),
    createChannel: async () => {},
    addListener: async (event: string, listener: (data: unknown) => void) => {
      native.listeners.set(`LocalNotifications.${event}`, listener);
    },
    schedule: native.schedule,
  },
}));

const { MemoryFileSystem } = await import('./files');
const { MemoryFileOpener } = await import('./fileOpener');
const { CapacitorLocalNotifications, SERVER_CHANNEL } = await import('./localNotifications');
const { CapacitorGallery } = await import('./gallery');
const { CapacitorUrlLauncher } = await import('./urlLauncher');

beforeEach(() => {
  native.listeners.clear();
  native.schedule.mockClear();
  for (const p of Object.values(native.plugins)) {
    p.calls.length = 0;
    p.answers = {};
  }
});

describe('notifications on the phone', () => {
  async function started() {
    const files = new MemoryFileSystem();
    const notifications = new CapacitorLocalNotifications(new MemoryFileOpener(), files);
    const taps: unknown[] = [];
    await notifications.initialize({ smallIcon: 'notification_icon', onTap: (t) => taps.push(t) });
    return { notifications, files, taps };
  }

  it('draws a picture notification through our plugin, with the picture, not as attachments', async () => {
    const { notifications, files } = await started();
    const picture = await notifications.saveFile('bigPicture', Uint8Array.of(137, 80), 'image/png');
    // The picture lies in the app's private files, not in the shared Documents folder.
    expect(files.names('documents')).toEqual(['bigPicture']);
    await notifications.show({
      id: 0,
      channel: SERVER_CHANNEL,
      title: 'Promo',
      body: 'Look',
      style: {
        kind: 'bigPicture',
        contentTitle: 'Promo',
        summaryText: 'Look',
        picture,
        largeIcon: picture,
        hideExpandedLargeIcon: true,
      },
      payload: '{"type":"general"}',
    });
    expect(native.schedule).not.toHaveBeenCalled();
    const shows = native.plugins.PictureNotification.calls.filter(([m]) => m === 'show');
    expect(shows).toEqual([
      [
        'show',
        expect.objectContaining({
          id: 0,
          channelId: 'Kavu',
          picture,
          largeIcon: picture,
          hideExpandedLargeIcon: true,
          smallIcon: 'notification_icon',
          payload: '{"type":"general"}',
        }),
      ],
    ]);
  });

  it('hands text notifications to the notification plugin', async () => {
    const { notifications } = await started();
    await notifications.show({
      id: 0,
      channel: SERVER_CHANNEL,
      title: 'T',
      body: 'B',
      style: { kind: 'bigText', contentTitle: 'T', bigText: 'Long B' },
    });
    const sent = (native.schedule.mock.calls[0]![0] as { notifications: Record<string, unknown>[] })
      .notifications[0]!;
    expect(sent).toMatchObject({ id: 0, channelId: 'Kavu', largeBody: 'Long B' });
    expect(sent).not.toHaveProperty('attachments');
  });

  it.each([
    ['a picture notification', 'PictureNotification.notificationTapped', { payload: 'p', channelId: 'Kavu' }],
    [
      'a text notification',
      'LocalNotifications.localNotificationActionPerformed',
      { notification: { extra: { payload: 'p' }, channelId: 'Kavu' } },
    ],
  ])('reports a tap on %s with its payload', async (_, event, data) => {
    const { taps } = await started();
    native.listeners.get(event)!(data);
    expect(taps).toEqual([{ payload: 'p', channelId: 'Kavu' }]);
  });
});

describe('the gallery on the phone', () => {
  const file = {
    directory: 'documents' as const,
    name: 'qr.png',
    mimeType: 'image/png',
    path: '/data/files/qr.png',
    uri: 'file:///data/files/qr.png',
  };

  it('saves into the album through the media store and says it is in the gallery', async () => {
    native.plugins.MediaGallery.answers.saveImage = { uri: 'content://media/external/images/media/7' };
    expect(await new CapacitorGallery().saveImage(file, 'Kavu')).toEqual({
      where: 'gallery',
      path: 'content://media/external/images/media/7',
    });
    expect(native.plugins.MediaGallery.calls).toEqual([
      ['saveImage', { path: '/data/files/qr.png', name: 'qr.png', album: 'Kavu', mimeType: 'image/png' }],
    ]);
  });

  it('lets a refused save through, and refuses an album that is a path', async () => {
    native.plugins.MediaGallery.answers.saveImage = new Error('Storage permission was refused');
    await expect(new CapacitorGallery().saveImage(file, 'Kavu')).rejects.toThrow('refused');
    await expect(new CapacitorGallery().saveImage(file, '../Kavu')).rejects.toThrow('Not a file name');
  });
});

describe('links to other apps on the phone', () => {
  it.each([
    [true, true],
    [false, false],
  ])('answers what the system says (can open: %s)', async (can, expected) => {
    native.plugins.AppLinks.answers.canOpen = { value: can };
    native.plugins.AppLinks.answers.open = { opened: can };
    const launcher = new CapacitorUrlLauncher();
    expect(await launcher.canOpen('whatsapp://send?phone=234')).toBe(expected);
    expect(await launcher.open('whatsapp://send?phone=234')).toBe(expected);
  });
});
