/*
 * Checks the `sms:` link for both platforms: how the number is reduced, what joins the body to it,
 * and that the body survives encoding.
 */
import { smsLink } from '@/features/cravings/records/supporter-message';

const body = "I'm having a craving — can you talk for a few minutes?";
/**
 * Written out rather than computed, so the test doesn't lean on the encoder it checks. The dash
 * becomes three UTF-8 bytes; the apostrophe stays as it is.
 */
const encoded =
  "I'm%20having%20a%20craving%20%E2%80%94%20can%20you%20talk%20for%20a%20few%20minutes%3F";

describe('the sms: link to the supporter', () => {
  it.each([
    // iOS's Messages takes the body after "&"; Android's messaging apps after "?".
    ['ios', '+1 (555) 010-2030', `sms:+15550102030&body=${encoded}`],
    ['android', '+1 (555) 010-2030', `sms:+15550102030?body=${encoded}`],
    ['ios', '090 1234 5678', `sms:09012345678&body=${encoded}`],
    ['android', '0812.3456.7890', `sms:081234567890?body=${encoded}`],
  ] as const)('on %s, %s', (os, phone, link) => {
    expect(smsLink(os, phone, body)).toBe(link);
  });

  it.each(['', '   ', 'ask at work'])('none for a number without digits (%j)', (phone) => {
    expect(smsLink('android', phone, body)).toBeNull();
  });

  it('keeps every character of the body, also those that end or split a query', () => {
    const text = 'a&b=c?d#e+f%g\nnext line ที่ 👨‍👩‍👧';
    const link = smsLink('android', '123', text)!;
    const written = link.slice(link.indexOf('body=') + 'body='.length);
    // Any of these left raw could cut the body short or change it when the link is read.
    expect(written).not.toMatch(/[&?#=+\s]/);
    expect(decodeURIComponent(written)).toBe(text);
  });
});
