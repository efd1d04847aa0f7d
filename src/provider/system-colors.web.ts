import type { ApplySystemColors } from '@/provider/system-colors-contract';

export const applySystemColors = (({ background, bar, dark }) => {
  if (typeof document === 'undefined') return;
  const root = document.documentElement;
  root.style.backgroundColor = background;
  // Scroll bars and the browser's own controls follow the app's look, not the system's.
  root.style.colorScheme = dark ? 'dark' : 'light';
  if (document.body) document.body.style.backgroundColor = background;
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = document.createElement('meta');
    meta.name = 'theme-color';
    document.head.appendChild(meta);
  }
  meta.content = bar;
}) satisfies ApplySystemColors;
