import DOMPurify from 'dompurify';

/** The formatting a policy page may carry; everything else is dropped with its handlers and scripts. */
const ALLOWED_TAGS = [
  'a',
  'b',
  'blockquote',
  'br',
  'code',
  'div',
  'em',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'hr',
  'i',
  'li',
  'ol',
  'p',
  'pre',
  's',
  'small',
  'span',
  'strong',
  'sub',
  'sup',
  'table',
  'tbody',
  'td',
  'th',
  'thead',
  'tr',
  'u',
  'ul',
];
const ALLOWED_ATTR = ['href', 'title', 'colspan', 'rowspan'];

/** The addresses a link may lead to: web pages, mail and phone, opened outside the app. */
const OPENABLE = /^(?:https?:|mailto:|tel:)/i;

export function isOpenableLink(href: string): boolean {
  return OPENABLE.test(href.trim());
}

/** Server HTML reduced to formatting; links keep their address only when it may be opened. */
export function sanitizeHtml(html: string): string {
  const purify = DOMPurify();
  purify.addHook('afterSanitizeAttributes', (node) => {
    if (node.tagName !== 'A') return;
    const href = node.getAttribute('href');
    if (href === null || !isOpenableLink(href)) node.removeAttribute('href');
  });
  return purify.sanitize(html, { ALLOWED_TAGS, ALLOWED_ATTR, ALLOW_DATA_ATTR: false });
}
