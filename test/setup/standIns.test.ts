import fs from 'fs';
import os from 'os';
import path from 'path';
import * as platform from '../../src/platform';
import { facilitiesWithStandIns } from './standIns';

const platformDir = path.join(__dirname, '..', '..', 'src', 'platform');

describe('platform stand-ins', () => {
  it.each(facilitiesWithStandIns(platformDir))(
    '%s, as the app imports it, is its stand-in',
    name => {
      const used = (platform as unknown as Record<string, object>)[name];
      const standIn = jest.requireActual(path.join(platformDir, 'sim', name));
      expect(Object.keys(used).sort()).toEqual(Object.keys(standIn).sort());
      for (const [member, value] of Object.entries(used)) {
        // The name is compared along with the value so that a failure says which member differs.
        expect([member, value]).toEqual([member, standIn[member]]);
      }
    },
  );

  describe('a new facility', () => {
    let dir: string;
    beforeEach(() => {
      dir = fs.mkdtempSync(path.join(os.tmpdir(), 'platform-'));
      fs.mkdirSync(path.join(dir, 'sim'));
      fs.writeFileSync(
        path.join(dir, 'index.ts'),
        "export * as store from './store';\nexport * as haptics from './haptics';\nexport { config } from './config';\n",
      );
      fs.writeFileSync(path.join(dir, 'sim', 'store.ts'), '');
    });
    afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

    it('without a stand-in stops the tests, naming it', () => {
      expect(() => facilitiesWithStandIns(dir)).toThrow(/for: haptics$/);
    });

    it('with a stand-in is swapped like the others', () => {
      fs.writeFileSync(path.join(dir, 'sim', 'haptics.tsx'), '');
      expect(facilitiesWithStandIns(dir)).toEqual(['store', 'haptics']);
    });
  });
});
