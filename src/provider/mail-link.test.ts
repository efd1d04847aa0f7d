/*
 * Compares whole links from mailtoLink, so that the address, the separators and the encoded query
 * are checked together.
 */
import { mailtoLink } from '@/provider/mail-link';

describe('mailtoLink', () => {
  // A percent sign passes through only when two hex digits follow: "50%25" stays as it is, while
  // in "50% off" the next two characters are " o", so the sign becomes %25 and the space %20.
  it.each([
    ['a plain query', 'subject=Bug&body=v1.0.0', 'mailto:help@example.com?subject=Bug&body=v1.0.0'],
    ['spaces', 'subject=Bug report', 'mailto:help@example.com?subject=Bug%20report'],
    ['line breaks, as CRLF', 'body=a\nb\r\nc', 'mailto:help@example.com?body=a%0D%0Ab%0D%0Ac'],
    [
      'non-ASCII wording',
      'subject=버그 신고',
      'mailto:help@example.com?subject=%EB%B2%84%EA%B7%B8%20%EC%8B%A0%EA%B3%A0',
    ],
    [
      'characters a query may not hold',
      'subject=#1 ?/"<>',
      'mailto:help@example.com?subject=%231%20%3F%2F%22%3C%3E',
    ],
    ['a plus sign', 'subject=C++', 'mailto:help@example.com?subject=C%2B%2B'],
    ['an encoded octet already there', 'body=50%25', 'mailto:help@example.com?body=50%25'],
    ['a stray percent sign', 'body=50% off', 'mailto:help@example.com?body=50%25%20off'],
    ['an emoji', 'body=🙂', 'mailto:help@example.com?body=%F0%9F%99%82'],
  ])('encodes %s', (_case, query, expected) => {
    expect(mailtoLink('help@example.com', query)).toBe(expected);
  });

  it('keeps the address readable', () => {
    // The same "+" that becomes %2B in a query stays literal in the address.
    expect(mailtoLink('bugs+app@example.com', 'subject=x')).toBe(
      'mailto:bugs+app@example.com?subject=x',
    );
  });
});
