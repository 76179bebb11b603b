import { type MouseEvent, type ReactNode, useMemo } from 'react';
import type { HtmlViewRouteArgs } from '../../../common/routes/RouteHelper';
import { CustomAppbarWidget } from '../../../common/widgets/CustomAppbarWidget';
import { device } from '../../../platform/device/platform';
import { debugLog } from '../../../util/debugLog';
import { errorText } from '../../../util/errorText';
import { isOpenableLink, sanitizeHtml } from '../../../util/HtmlSanitizer';
import styles from './HtmlViewScreen.module.css';

/** A link of the page opens outside the app, and only for web, mail and phone addresses. */
function openLink(e: MouseEvent<HTMLDivElement>): void {
  const link = (e.target as Element).closest?.('a');
  if (!link) return;
  e.preventDefault();
  const href = link.getAttribute('href');
  if (href === null || !isOpenableLink(href)) return;
  device()
    .urlLauncher.open(href)
    .catch((err: unknown) => debugLog(`Link not opened: ${errorText(err)}`));
}

/** One of the configuration's policy texts (terms, about us, privacy), sanitised, as formatted text. */
export default function HtmlViewScreen({ title, content }: HtmlViewRouteArgs): ReactNode {
  const html = useMemo(() => (content ? sanitizeHtml(content) : ''), [content]);
  return (
    <div className={styles.screen}>
      <CustomAppbarWidget title={title} />
      <div className={styles.scroll}>
        <div
          className={styles.html}
          onClick={openLink}
          data-testid="html-view"
          // biome-ignore lint/security/noDangerouslySetInnerHtml: sanitised to a formatting allow-list just above
          dangerouslySetInnerHTML={{ __html: html }}
        />
      </div>
    </div>
  );
}
