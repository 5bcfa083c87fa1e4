/*
 * Checks how an avatar address is rewritten for its host and what PostCardAvatar draws when it
 * gets no address. The address cases call avatarImageUrl directly with a fixed host list; the
 * others render the component and find its output by test id.
 */
import { render, screen } from '@testing-library/react-native';

import { avatarImageUrl, PostCardAvatar } from '../PostCard/PostCardAvatar';

const hosts = { cdnHosts: ['img.cdn.example'], ossHost: 'fast.oss.example' };

describe('the avatar address', () => {
  // On the CDN a size of 38 becomes w/76 and h/76. The accelerated endpoint's parameters carry no
  // size, and they join with & when the address already has a query. The last row has the
  // accelerated host in its path, so matching it anywhere in the string would fail.
  it.each([
    [
      'on the image CDN: WebP at twice the size',
      'https://img.cdn.example/a.png',
      38,
      'https://img.cdn.example/a.png?imageView2/2/w/76/h/76/q/85/format/webp',
    ],
    [
      'on the accelerated endpoint',
      'https://fast.oss.example/a.png',
      38,
      'https://fast.oss.example/a.png?x-oss-process=image/format,webp/quality,Q_60',
    ],
    [
      'on the accelerated endpoint with a query',
      'https://fast.oss.example/a.png?v=2',
      32,
      'https://fast.oss.example/a.png?v=2&x-oss-process=image/format,webp/quality,Q_60',
    ],
    [
      'already processed',
      'https://fast.oss.example/a.png?x-oss-process=style/s',
      38,
      'https://fast.oss.example/a.png?x-oss-process=style/s',
    ],
    [
      'anywhere else',
      'https://other.example/fast.oss.example/a.png',
      38,
      'https://other.example/fast.oss.example/a.png',
    ],
  ])('%s', (_name, url, size, expected) => {
    expect(avatarImageUrl(url, size, hosts)).toBe(expected);
  });
});

describe('without an address', () => {
  it.each<[number, string | undefined, string, number | undefined]>([
    [38, 'mateo', 'M', 16],
    [32, 'aiko', 'A', 14],
    [50, 'omar', 'O', undefined],
    [38, undefined, '', 16],
  ])('size %i, name %p: the initial %p', (size, displayName, initial, fontSize) => {
    render(<PostCardAvatar size={size} emptyMode="initial" displayName={displayName} />);
    const circle = screen.getByTestId('post-card-avatar-initial');
    const text = circle.children[0] as unknown as { props: { children: string; style: unknown[] } };
    expect(text.props.children).toBe(initial);
    // Entries may be nested or falsy; later ones win, as in React Native.
    const style = Object.assign({}, ...text.props.style.flat().filter(Boolean));
    expect(style.fontFamily).toBe('BeVietnamPro-Bold');
    // For size 50 this requires that the style sets no font size.
    expect(style.fontSize).toBe(fontSize);
  });

  it('draws the empty picture in "image" mode', () => {
    render(<PostCardAvatar />);
    expect(screen.getByTestId('post-card-avatar-empty')).toBeTruthy();
  });
});
