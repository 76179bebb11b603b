import {
  DOWNLOAD_CHANNEL,
  type LocalNotifications,
  NOTIFICATION_ID,
} from '../../platform/device/localNotifications';
import { tr } from '../../platform/ui/translations';

/** The "download complete" notice of a saved file; a tap on it opens the file. */
export async function showDownloadNotification(payload: string, plugin: LocalNotifications): Promise<void> {
  await plugin.show({
    id: NOTIFICATION_ID,
    channel: DOWNLOAD_CHANNEL,
    title: tr('download_complete'),
    body: tr('tap_to_open_statement'),
    style: {
      kind: 'bigText',
      contentTitle: tr('download_complete'),
      bigText: tr('tap_to_open_statement'),
    },
    payload,
  });
}
