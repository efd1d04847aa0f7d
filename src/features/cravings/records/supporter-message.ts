/**
 * The `sms:` link that opens the messaging app with `body` written to `phone`, or null when the
 * number holds no digit to send to (the share sheet is used then). Spaces, dashes, dots and
 * brackets are dropped, as people write numbers with them; a leading "+" is kept. iOS's Messages
 * reads the body after "&" (it takes a "?" as part of the number), Android's after "?".
 */
export function smsLink(os: 'ios' | 'android', phone: string, body: string): string | null {
  const trimmed = phone.trim();
  const digits = trimmed.replace(/[^0-9]/g, '');
  if (digits === '') return null;
  const number = (trimmed.startsWith('+') ? '+' : '') + digits;
  return `sms:${number}${os === 'ios' ? '&' : '?'}body=${encodeURIComponent(body)}`;
}

/** The longest message kept for the supporter, in characters as a person counts them. */
export const supporterMessageMaxLength = 300;
