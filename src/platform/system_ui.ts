// System bars on web: the page itself stands in for them, so the colour goes to the page background
// and the browser's theme colour.
export function setSystemBarColors(color: string): void {
  if (typeof document === 'undefined') return;
  document.documentElement.style.backgroundColor = color;
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (meta === null) {
    meta = document.createElement('meta');
    meta.name = 'theme-color';
    document.head.appendChild(meta);
  }
  meta.content = color;
}
