const hex = '0123456789ABCDEF';
const utf8 = new TextEncoder();

function percentEncode(text: string, keep: (ch: string) => boolean): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const ch = text[i];
    // An existing %XX triple is already an encoded octet and passes as it is.
    if (ch === '%' && /^[0-9A-Fa-f]{2}$/.test(text.slice(i + 1, i + 3))) {
      out += text.slice(i, i + 3);
      i += 2;
      continue;
    }
    if (keep(ch)) {
      out += ch;
      continue;
    }
    const code = text.codePointAt(i)!;
    if (code > 0xffff) i++;
    for (const byte of utf8.encode(String.fromCodePoint(code))) {
      out += '%' + hex[byte >> 4] + hex[byte & 15];
    }
  }
  return out;
}

const unreserved = /[A-Za-z0-9\-._~]/;
// RFC 6068 "some-delims": allowed as they are in an address, but not relied on in header values,
// where several mail clients read "+" as a space; there only the field separators stay literal.
const addressChars = /[A-Za-z0-9\-._~!$'()*+,;:@]/;

/**
 * The bug-report mail link: "mailto:" + address + "?" + the query, with every character that a
 * mailto query may not hold percent-encoded (a space becomes %20, a line break %0D%0A, other
 * characters their UTF-8 octets). "=" and "&" stay literal: they separate the header fields.
 */
export function mailtoLink(address: string, query: string): string {
  const to = percentEncode(address, (ch) => addressChars.test(ch));
  // Mail bodies break lines with CRLF (RFC 6068, section 5), whatever the wording was typed with.
  const crlf = query.replace(/\r\n|\r|\n/g, '\r\n');
  const fields = percentEncode(crlf, (ch) => ch === '=' || ch === '&' || unreserved.test(ch));
  return `mailto:${to}?${fields}`;
}
