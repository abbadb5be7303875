import fs from 'fs';
import path from 'path';
import { iso1A2Code } from '@rapideditor/country-coder';
import { countryCodeAt } from '../geocoder';

// The library whose data the app's borders are cut from is the reference:
// inside the region the two must never disagree.
describe('the region borders', () => {
  it('answer as the full world borders do at every point across southern Africa', () => {
    const differ: string[] = [];
    // A fifth of a degree (about 22 km) over the whole region, coasts,
    // Lesotho's and Eswatini's borders and the sea around included.
    for (let lat = -35.5; lat <= -21.5; lat += 0.2) {
      for (let lon = 15.5; lon <= 33.5; lon += 0.2) {
        const ours = countryCodeAt(lat, lon);
        const theirs = iso1A2Code([lon, lat]);
        if (ours !== theirs) {
          differ.push(`${lat.toFixed(1)},${lon.toFixed(1)}: ${ours} ${theirs}`);
        }
      }
    }
    expect(differ).toEqual([]);
  });

  it.each([
    // A kilometre either side of Lesotho's border at Maseru.
    ['west of the Caledon at Maseru', -29.3, 27.445, 'ZA'],
    ['Maseru, Lesotho', -29.3, 27.465, 'LS'],
    // A kilometre either side of Eswatini's border at Oshoek.
    ['west of Oshoek', -26.2, 30.98, 'ZA'],
    ['east of Oshoek', -26.2, 31.0, 'SZ'],
    ['Windhoek, Namibia', -22.56, 17.08, 'NA'],
    ['Paris', 48.86, 2.35, null],
    ['the South Atlantic', -40, 0, null],
  ])('%s is %s', (_name, lat, lon, code) => {
    expect(countryCodeAt(lat, lon)).toBe(code);
  });

  it("are the library's own, as the build script writes them", () => {
    const { render } = require('../../../scripts/region-borders');
    const file = path.join(__dirname, '../generated/regionBorders.json');
    expect(fs.readFileSync(file, 'utf8')).toBe(render());
  });
});
