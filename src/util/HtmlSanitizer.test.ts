// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { isOpenableLink, sanitizeHtml } from './HtmlSanitizer';

describe('sanitizeHtml', () => {
  it('keeps headings, lists and safe links', () => {
    const html = sanitizeHtml(
      '<h2>Terms</h2><ul><li>One</li></ul><a href="https://kavu.example/x">site</a><a href="mailto:a@b.c">m</a>',
    );
    // Output equals input here, so permitted markup must come through unaltered, both addresses
    // included.
    expect(html).toBe(
      '<h2>Terms</h2><ul><li>One</li></ul><a href="https://kavu.example/x">site</a><a href="mailto:a@b.c">m</a>',
    );
  });

  // A refused address costs a link only its href; the element and its text stay. The relative link
  // loses its address too, because isOpenableLink requires an explicit http, https, mailto or tel
  // scheme.
  it.each([
    ['a script', '<p>x</p><script>alert(1)</script>', '<p>x</p>'],
    ['an event handler', '<img src=x onerror="alert(1)"><p onclick="alert(2)">y</p>', '<p>y</p>'],
    ['a javascript: link', '<a href="javascript:alert(1)">go</a>', '<a>go</a>'],
    ['a data: link', '<a href="data:text/html,hi">go</a>', '<a>go</a>'],
    ['a relative link', '<a href="/inside">go</a>', '<a>go</a>'],
    ['styles and frames', '<p style="color:red">a</p><iframe src="https://x"></iframe>', '<p>a</p>'],
  ])('drops %s', (_, input, output) => {
    expect(sanitizeHtml(input)).toBe(output);
  });

  // Case is ignored and the address is trimmed before matching, so leading spaces do not change
  // the verdict on a scheme.
  it.each([
    ['https://a.b', true],
    ['HTTP://a.b', true],
    ['tel:+234800', true],
    ['mailto:x@y.z', true],
    ['javascript:alert(1)', false],
    ['  javascript:alert(1)', false],
    ['intent://x', false],
  ])('%s may be opened: %s', (href, ok) => {
    expect(isOpenableLink(href)).toBe(ok);
  });
});
