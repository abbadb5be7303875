// `npm install` first checks the Node it runs on against package.json's
// `engines.node`, before any dependency is there to read the range with.
import { execFile } from 'child_process';
import path from 'path';

const SCRIPT = path.join(__dirname, '..', '..', 'scripts', 'check-node.js');
const { accepts } = require(SCRIPT) as {
  accepts(version: string, range: string): boolean;
};
const RANGE = (require('../../package.json') as { engines: { node: string } })
  .engines.node;

/** The check as npm runs it, on a Node that says it is `version`. */
function checkOn(version: string): Promise<{ code: number; stderr: string }> {
  const program = `Object.defineProperty(process.versions, 'node', { value: ${JSON.stringify(
    version,
  )} }); require(${JSON.stringify(SCRIPT)}).main();`;
  return new Promise(resolve => {
    execFile(process.execPath, ['-e', program], (error, _stdout, stderr) => {
      resolve({ code: error ? Number(error.code) : 0, stderr });
    });
  });
}

describe('the install-time Node check', () => {
  it.each([
    ['20.19.3', false],
    ['20.19.4', true],
    ['20.20.2', true],
    ['21.7.3', false],
    ['22.12.0', false],
    ['22.13.0', true],
    ['23.11.1', false],
    ['24.2.0', false],
    ['24.3.0', true],
    ['25.0.0', true],
    ['26.1.0', true],
  ])("package.json's range takes Node %s: %s", (version, taken) => {
    expect(accepts(version, RANGE)).toBe(taken);
  });

  it.each(['>20', '~20.19.4', '20.x', '^0.10.0', '>=20.19.4 <21'])(
    'refuses to guess at a range written %j',
    range => {
      expect(() => accepts('20.20.2', range)).toThrow(range);
    },
  );

  it('stops the install with one line on a Node it does not take, and says nothing on one it does', async () => {
    expect(await checkOn('21.7.3')).toEqual({
      code: 1,
      stderr: `Korvana installs on Node ${RANGE}; this is Node 21.7.3.\n`,
    });
    expect(await checkOn('22.13.0')).toEqual({ code: 0, stderr: '' });
  });
});
