// Intent links as the site view hands them over, on the simulated phones:
// the app a package names takes the link, or the intent's fallback page
// opens; never whichever app takes the scheme.
import { device } from '../../platform/sim';
import type { OS } from '../../platform/sim';
import { handleNonWebLink } from '../linkSchemes';

const BASE = 'https://www.site.example';
const FALLBACK = 'https://wa.example/send';
/**
 * The address is percent-encoded so that none of its characters can be taken for the semicolons
 * that part the intent's fields. The expected calls contain it decoded.
 */
const fallback = `S.browser_fallback_url=${encodeURIComponent(FALLBACK)}`;

/**
 * Sets up the phone, hands it one link and returns what the phone was asked to do, in order, each
 * call as its name followed by its arguments. The list of calls is not emptied here, so it has to
 * be empty when a test starts.
 */
async function follow(url: string, os: OS, module = true): Promise<string[]> {
  device.state.os = os;
  device.state.openInAppModule = module;
  const moves: string[] = [];
  // True means the link was dealt with, and that holds for the refused ones as well.
  expect(handleNonWebLink(url, BASE, path => moves.push(path))).toBe(true);
  // The phone's calls may come after handleNonWebLink has returned. A zero timeout lets the
  // waiting promise callbacks run before the list is read.
  await new Promise(resolve => setTimeout(resolve, 0));
  // An intent link must not end up as a move inside the site.
  expect(moves).toEqual([]);
  return device.state.calls
    .filter(c => c.service === 'links' || c.service === 'android')
    .map(c => [c.op, ...c.args].join(' '));
}

describe('an intent link naming its app', () => {
  it.each<[string, string, OS, boolean, string[]]>([
    [
      'opens in that app',
      `intent://send?text=hi#Intent;scheme=whatsapp;package=com.whatsapp;${fallback};end`,
      'android',
      true,
      [
        'startActivity whatsapp://send?text=hi com.whatsapp',
        'openInApp whatsapp://send?text=hi com.whatsapp',
      ],
    ],
    [
      'opens a web address in that app when it takes the host',
      'intent://wa.me/27820000000#Intent;scheme=https;package=com.whatsapp;end',
      'android',
      true,
      [
        'startActivity https://wa.me/27820000000 com.whatsapp',
        'openInApp https://wa.me/27820000000 com.whatsapp',
      ],
    ],
    // The browser takes https, but the link is for WhatsApp only.
    [
      'opens the fallback page when that app does not take the address',
      `intent://chat.example/x#Intent;scheme=https;package=com.whatsapp;${fallback};end`,
      'android',
      true,
      ['noApp https://chat.example/x com.whatsapp', `open ${FALLBACK}`],
    ],
    [
      'opens the fallback page when that app is not installed',
      `intent://scan/#Intent;scheme=https;package=com.zxing.client.android;${fallback};end`,
      'android',
      true,
      ['noApp https://scan/ com.zxing.client.android', `open ${FALLBACK}`],
    ],
    [
      'opens nothing without a fallback page when that app is not installed',
      'intent://scan/#Intent;scheme=https;package=com.zxing.client.android;end',
      'android',
      true,
      ['noApp https://scan/ com.zxing.client.android'],
    ],
    [
      'opens the fallback page on a build without the module',
      `intent://send?text=hi#Intent;scheme=whatsapp;package=com.whatsapp;${fallback};end`,
      'android',
      false,
      ['noApp whatsapp://send?text=hi com.whatsapp', `open ${FALLBACK}`],
    ],
    // iOS has no packages to name.
    [
      'opens the fallback page on iOS',
      `intent://send?text=hi#Intent;scheme=whatsapp;package=com.whatsapp;${fallback};end`,
      'ios',
      true,
      ['noApp whatsapp://send?text=hi com.whatsapp', `open ${FALLBACK}`],
    ],
    [
      'is refused when it names a component',
      `intent://send#Intent;scheme=whatsapp;package=com.whatsapp;component=com.whatsapp/.Main;${fallback};end`,
      'android',
      true,
      [],
    ],
    [
      'is refused when it names a selector',
      `intent://send#Intent;scheme=https;package=com.android.chrome;selector=x;${fallback};end`,
      'android',
      true,
      [],
    ],
  ])('%s', async (_, url, os, module, calls) => {
    // For a link that names a component or a selector the list is empty: not even its fallback
    // page opens.
    expect(await follow(url, os, module)).toEqual(calls);
  });
});

describe('an intent link for any app', () => {
  // With no package named, the system's plain open is used on both platforms. The link carries a
  // fallback page, but it stays unused because an app takes the scheme.
  it.each<[OS]>([['android'], ['ios']])(
    'goes to whichever app takes its scheme (%s)',
    async os => {
      expect(
        await follow(
          `intent://send?text=hi#Intent;scheme=whatsapp;${fallback};end`,
          os,
        ),
      ).toEqual(['open whatsapp://send?text=hi']);
    },
  );
});
