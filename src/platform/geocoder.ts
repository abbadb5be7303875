import { iso1A2Code } from '@rapideditor/country-coder';

// Offline borders: the same answer on a phone, in the preview and in tests.
export function countryCodeAt(
  latitude: number,
  longitude: number,
): string | null {
  return iso1A2Code([longitude, latitude]);
}
