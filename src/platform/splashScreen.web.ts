// The browser has no native splash: the page draws its own (see public/index.html) until the
// app has drawn its first screen.

export function manterSplash(): void {}

export function esconderSplash(): void {
  if (typeof document === 'undefined') return;
  document.getElementById('splash-web')?.remove();
}
