import type { ApplySystemColors } from '@/provider/display/system-colors-contract';

export const applySystemColors = (({ background, bar, dark }) => {
  if (typeof document === 'undefined') return;
  const root = document.documentElement;
  root.style.backgroundColor = background;
  // Scroll bars and the browser's own controls follow the app's look, not the system's.
  root.style.colorScheme = dark ? 'dark' : 'light';
  if (document.body) document.body.style.backgroundColor = background;
  // The page comes with one colour per system look; from now on the app's choice holds for both.
  const metas = [...document.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]')];
  if (metas.length === 0) {
    const meta = document.createElement('meta');
    meta.name = 'theme-color';
    document.head.appendChild(meta);
    metas.push(meta);
  }
  for (const meta of metas) {
    meta.removeAttribute('media');
    meta.content = bar;
  }
}) satisfies ApplySystemColors;
