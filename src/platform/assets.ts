// The asset bundle: files under public/assets/, served (and precached) as assets/...

/** The whole asset as UTF-8 text; fails when it is missing or unreadable. */
export async function loadTextAsset(path: string): Promise<string> {
  const response = await fetch(`${import.meta.env.BASE_URL}${path}`);
  if (!response.ok) throw new Error(`asset ${path}: HTTP ${response.status}`);
  return response.text();
}

/** The URL of an asset for an <img> or a player. */
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path}`;
}

/**
 * Asks for a text asset now, for a `loadTextAsset` that comes later: the request goes out while
 * the app's script still loads, and that load takes its answer.
 */
export function preloadTextAsset(path: string): void {
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'fetch';
  // As loadTextAsset's fetch asks (same-origin credentials), or the answer would not be reused.
  link.crossOrigin = 'anonymous';
  link.href = assetUrl(path);
  document.head.append(link);
}
