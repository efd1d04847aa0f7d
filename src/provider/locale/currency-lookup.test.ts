import { formatCurrencyAmount } from '@/provider/locale/currency-lookup';

// Intl separates a symbol from the amount with a no-break space in some locales.
const spaced = (text: string) => text.replace(/\u00a0/g, ' ');

describe('an amount in the locale’s own currency format', () => {
  it.each([
    ['id-ID', 'IDR', 'Rp', 25, 'Rp 25'],
    // Read as twenty-five thousand: the grouping shows it.
    ['id-ID', 'IDR', 'Rp', 25_000, 'Rp 25.000'],
    ['pt-BR', 'BRL', 'R$', 12.5, 'R$ 12,50'],
    ['pt-BR', 'BRL', 'R$', 4500, 'R$ 4.500'],
    ['en-US', 'USD', '$', 12.5, '$12.50'],
    // Every digit that was read, none rounded away.
    ['en-US', 'USD', '$', 1.2345, '$1.2345'],
    ['ja-JP', 'JPY', '￥', 580, '￥580'],
    // A currency without cents still shows the cents that were typed.
    ['ja-JP', 'JPY', '￥', 12.5, '￥12.5'],
    ['ko-KR', 'KRW', '₩', 4500, '₩4,500'],
    ['th-TH', 'THB', '฿', 0.1, '฿0.10'],
    ['en-IN', 'INR', '₹', 1_234_567, '₹12,34,567'],
    ['es-MX', 'MXN', '$', 75.5, '$75.50'],
    // No currency known for the locale: its number beside whatever symbol there is.
    ['de-DE', null, '', 12.5, '12,5'],
    ['de-DE', null, 'XY', 1000, 'XY 1.000'],
    // A tag the engine does not know: its own locale's format.
    ['not a tag', 'USD', '$', 3, '$3'],
  ])('%s %s %p', (tag, currency, symbol, amount, text) => {
    expect(spaced(formatCurrencyAmount(tag, currency, symbol, amount))).toBe(text);
  });
});
