// The asset bundle: files under public/assets/, served (and precached) as assets/...
import { takeBootAsset } from './boot_text';

/** The whole asset as UTF-8 text; fails when it is missing or unreadable. */
export async function loadTextAsset(path: string): Promise<string> {
  // The boot script may have asked already, right after its paint.
  const asked = takeBootAsset(path);
  if (asked) {
    try {
      return await asked;
    } catch {
      // Asked again below.
    }
  }
  const response = await fetch(`${import.meta.env.BASE_URL}${path}`);
  if (!response.ok) throw new Error(`asset ${path}: HTTP ${response.status}`);
  return response.text();
}

/** The URL of an asset for an <img> or a player. */
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path}`;
}
