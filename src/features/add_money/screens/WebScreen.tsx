import { type ReactNode, useEffect } from 'react';
import { CustomLoaderWidget } from '../../../common/widgets/CustomLoaderWidget';
import { device } from '../../../platform/device/platform';
import { nav } from '../../../platform/ui/navigator';
import { showCustomSnackBarHelper } from '../../../platform/ui/showCustomSnackBarHelper';
import { tr } from '../../../platform/ui/translations';
import { debugLog } from '../../../util/debugLog';
import styles from './WebScreen.module.css';

/** An address that passed the page check: only these reach the browser. */
export type PageUrl = string & { readonly __page: true };

export const WEB_SCREEN_NAME = '/web_screen';

/** A page the server named opens only over https, with a host; anything else is refused. */
export function pageUrlOf(url: string | null | undefined): PageUrl | undefined {
  if (!url) return undefined;
  try {
    const parsed = new URL(url.trim());
    if (parsed.protocol !== 'https:' || parsed.hostname === '') return undefined;
    return parsed.href as PageUrl;
  } catch {
    return undefined;
  }
}

/**
 * Opens a server page (a banner's, a linked website's) in the in-app browser; closing it lands
 * on the shell's Home. An address that is absent or not https opens nothing and says so.
 */
export function openWebScreen(url: string | null | undefined): boolean {
  const page = pageUrlOf(url);
  if (!page) {
    debugLog('Web page refused: not an https address');
    showCustomSnackBarHelper(tr('page_cannot_be_opened'), { isError: true });
    return false;
  }
  void nav.to(() => <WebScreen url={page} />, { name: WEB_SCREEN_NAME });
  return true;
}

/** What stays under the browser while it is open: the app's loader. */
export function WebScreen({ url }: { url: PageUrl }): ReactNode {
  useEffect(() => {
    let release: (() => void) | undefined;
    let gone = false;
    device()
      .inAppBrowser.open(url, () => {
        // The visit leaves nothing behind: the shell opens afresh on Home, alone on the stack.
        void nav.offAllNamed('/navbar');
        debugLog('\n\nBrowser closed!\n\n');
      })
      .then((session) => {
        debugLog('\n\nBrowser Created!\n\n');
        if (gone) session.release();
        else release = () => session.release();
      })
      .catch((e: unknown) =>
        debugLog(`Can't load [${url}] Error: ${e instanceof Error ? e.message : String(e)}`),
      );
    return () => {
      gone = true;
      release?.();
    };
  }, [url]);

  return (
    <div className={styles.page}>
      <CustomLoaderWidget color="var(--color-primary)" />
    </div>
  );
}
