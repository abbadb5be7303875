import regionBorders from './generated/regionBorders.json';

// Offline borders of South Africa and its neighbours (Lesotho inside it),
// reduced at build time from the country lookup library's own data by
// scripts/region-borders.js: the same answer on a phone, in the preview and
// in tests, without the world's borders in the app.

type Ring = readonly (readonly number[])[];
type Polygon = readonly Ring[];

interface Country {
  code: string;
  polygons: readonly Polygon[];
  /** West, south, east, north: most fixes are decided by these alone. */
  box: readonly [number, number, number, number];
}

function boxOf(polygons: readonly Polygon[]): Country['box'] {
  let [w, s, e, n] = [Infinity, Infinity, -Infinity, -Infinity];
  for (const polygon of polygons) {
    for (const [x, y] of polygon[0]) {
      w = Math.min(w, x);
      e = Math.max(e, x);
      s = Math.min(s, y);
      n = Math.max(n, y);
    }
  }
  return [w, s, e, n];
}

const countries: readonly Country[] = Object.entries(
  regionBorders.countries as Record<string, Polygon[]>,
).map(([code, polygons]) => ({ code, polygons, box: boxOf(polygons) }));

// Ray casting over every ring, so a hole (Lesotho in South Africa) is out.
function inside(polygon: Polygon, x: number, y: number): boolean {
  let odd = false;
  for (const ring of polygon) {
    for (let j = 0, k = ring.length - 1; j < ring.length; k = j++) {
      const [xj, yj] = ring[j];
      const [xk, yk] = ring[k];
      if (yj > y !== yk > y && x < ((xk - xj) * (y - yj)) / (yk - yj) + xj) {
        odd = !odd;
      }
    }
  }
  return odd;
}

/**
 * The ISO 3166 code of the country at a position, among South Africa and
 * its neighbours; null anywhere else (open sea, another continent).
 */
export function countryCodeAt(
  latitude: number,
  longitude: number,
): string | null {
  for (const { code, polygons, box } of countries) {
    if (
      longitude < box[0] ||
      latitude < box[1] ||
      longitude > box[2] ||
      latitude > box[3]
    ) {
      continue;
    }
    if (polygons.some(polygon => inside(polygon, longitude, latitude))) {
      return code;
    }
  }
  return null;
}
