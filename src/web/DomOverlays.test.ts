/*
 * Pins which URLs a web view may load: http and https ones come back absolute, while other
 * schemes, empty text and unparsable input give null.
 */
import { describe, expect, it } from 'vitest';
import { safePageUrl } from './DomOverlays';

describe('safePageUrl', () => {
  it.each([
    ['https://example.org/policy.html', 'https://example.org/policy.html'],
    ['http://127.0.0.1:8080/a', 'http://127.0.0.1:8080/a'],
    ['/privacy.html', 'http://127.0.0.1:5000/privacy.html'],
    ['javascript:alert(1)', null],
    ['JavaScript:alert(1)', null],
    ['data:text/html,<script>1</script>', null],
    ['file:///etc/passwd', null],
    ['', null],
    ['http://[bad', null],
  ])('%s → %s', (url, want) => {
    expect(safePageUrl(url, 'http://127.0.0.1:5000/index.html?scene=web')).toBe(want);
  });
});
