// Which links an answer may open: only those that name an allowed scheme. A link without one is
// no web address: left to the platform it could resolve against the app's own base.
import { isAllowedLinkUrl } from '../markdown-pro/linkSafety';

describe('links an answer may open', () => {
  it.each<[string, boolean]>([
    ['https://example.org/a', true],
    ['  HTTP://EXAMPLE.ORG ', true],
    ['mailto:me@example.org', true],
    ['tel:+123', true],
    ['example.org/page', false],
    ['www.example.org', false],
    ['/relative/path', false],
    ['//evil.example/x', false],
    ['#top', false],
    ['', false],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['mivora://logout', false],
  ])('%j: %p', (url, allowed) => {
    expect(isAllowedLinkUrl(url)).toBe(allowed);
  });
});
