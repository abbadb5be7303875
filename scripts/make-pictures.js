// npm run pictures: draws the app's pictures from the FontAwesome 4 icon font
// (SIL OFL) in headless Chromium and writes them as transparent PNGs at 1x, 2x
// and 3x under src/assets/png. Edit the table below to restyle, then rerun.
// Chromium is found through CHROMIUM_PATH, else /usr/bin/chromium, else PATH.
const fs = require('fs');
const path = require('path');
const { chromium } = require('playwright-core');

const root = path.join(__dirname, '..');
const outDir = path.join(root, 'src', 'assets', 'png');
const fontFile = path.join(
  root,
  'node_modules/@react-native-vector-icons/fontawesome/fonts/FontAwesome.ttf',
);
const glyphs = require(path.join(
  root,
  'node_modules/@react-native-vector-icons/fontawesome/glyphmaps/FontAwesome.json',
));

// The theme's colours the pictures are drawn in: the accent for solid (active)
// forms, the inactive tab grey for light forms, white text for the rest.
const yellow = '#FFCC01';
const inactive = '#B2C1D1';
const whiteText = '#F7F8F8';

const scales = [1, 2, 3];

function glyph(name) {
  const code = glyphs[name];
  if (code === undefined) {
    throw new Error(`FontAwesome has no glyph "${name}"`);
  }
  return `&#x${code.toString(16)};`;
}

// A glyph centred in its box. `outline` draws a solid glyph as a stroked
// outline, for the few that have no "-o" form of their own.
function icon(name, { color, size = 0.86, outline = false }) {
  const paint = outline
    ? `color:transparent;-webkit-text-stroke:0.075em ${color};font-size:${
        size * 0.92
      }em`
    : `color:${color};font-size:${size}em`;
  return `<span class="fa" style="${paint}">${glyph(name)}</span>`;
}

// Corner brackets around a picture, the usual frame of a face scan.
function brackets(color, inner) {
  const corner = (v, h) =>
    `<i style="position:absolute;${v}:4%;${h}:4%;width:24%;height:24%;` +
    `border-${v}:0.07em solid ${color};border-${h}:0.07em solid ${color};` +
    `border-${v}-${h}-radius:0.16em"></i>`;
  return (
    corner('top', 'left') +
    corner('top', 'right') +
    corner('bottom', 'left') +
    corner('bottom', 'right') +
    inner
  );
}

// FontAwesome 4 has no fingerprint glyph, so this one is drawn as ridges.
function fingerprint(color) {
  const ridges = [
    'M16 6.5a9.5 9.5 0 0 1 9.5 9.5v2',
    'M6.5 20v-4A9.5 9.5 0 0 1 11 8',
    'M10 23v-7a6 6 0 0 1 12 0v5',
    'M22 25v1',
    'M13.2 26V16a2.8 2.8 0 0 1 5.6 0v8',
    'M16 16v11',
    'M18.8 27.5v-1',
  ];
  return (
    `<svg viewBox="2 2 28 28" width="78%" height="78%" fill="none" stroke="${color}" ` +
    `stroke-width="1.9" stroke-linecap="round">` +
    ridges.map(d => `<path d="${d}"/>`).join('') +
    '</svg>'
  );
}

function tab(name, solid, light, lightOutline = false) {
  const names = typeof name === 'string' ? { solid: name, light: name } : name;
  return [
    {
      file: `${names.solid}Solid.png`,
      size: [24, 24],
      body: icon(solid, { color: yellow }),
    },
    {
      file: `${names.light}Light.png`,
      size: [24, 24],
      body: icon(light, { color: inactive, outline: lightOutline }),
    },
  ];
}

const pictures = [
  ...tab('Login', 'sign-in', 'sign-in', true),
  ...tab('Home', 'home', 'home', true),
  ...tab('Star', 'star', 'star-o'),
  ...tab('Join', 'user-plus', 'user-plus', true),
  // The solid name's capital L is what the tab table asks for.
  ...tab({ solid: 'BetSlip', light: 'BetSlip' }, 'ticket', 'ticket', true),
  // credit-card is FontAwesome 4's own outline form of credit-card-alt.
  ...tab('Wallet', 'credit-card-alt', 'credit-card'),
  ...tab('Bell', 'bell', 'bell-o'),
  {
    file: 'Logo.png',
    size: [180, 120],
    body:
      '<div class="logo"><span>Korvana</span><b></b></div>' +
      '<style>.logo{display:flex;flex-direction:column;align-items:center;' +
      'font:italic 800 33px "DejaVu Sans","Liberation Sans",sans-serif;' +
      `letter-spacing:-0.5px;color:${whiteText}}` +
      `.logo b{width:62%;height:5px;border-radius:3px;background:${yellow};` +
      'margin-top:2px;transform:skewX(-20deg)}</style>',
  },
  {
    file: 'Tracking.png',
    size: [48, 48],
    body: icon('bullseye', { color: yellow }),
  },
  {
    file: 'biometric/FaceID.png',
    size: [48, 48],
    body: brackets(yellow, icon('smile-o', { color: whiteText, size: 0.5 })),
  },
  {
    file: 'biometric/TouchID.png',
    size: [48, 48],
    body: fingerprint(yellow),
  },
  {
    file: 'biometric/Biometrics.png',
    size: [48, 48],
    body: brackets(
      yellow,
      `<span style="display:flex;width:78%;height:78%;align-items:center;justify-content:center">${fingerprint(
        whiteText,
      )}</span>`,
    ),
  },
  {
    file: 'notifications/StarSolid.png',
    size: [24, 24],
    body: icon('star', { color: yellow }),
  },
  {
    file: 'notifications/PlaySolid.png',
    size: [24, 24],
    body: icon('play-circle', { color: yellow }),
  },
  {
    file: 'notifications/VerifySolid.png',
    size: [24, 24],
    body: icon('check-circle', { color: yellow }),
  },
  {
    file: 'notifications/WalletSolid.png',
    size: [24, 24],
    body: icon('credit-card-alt', { color: yellow, size: 0.7 }),
  },
];

function page(font, { size: [width, height], body }) {
  return `<!doctype html><html><head><style>
@font-face{font-family:FontAwesome;src:url(data:font/ttf;base64,${font}) format("truetype")}
html,body{margin:0;background:transparent}
#pic{position:relative;width:${width}px;height:${height}px;font-size:${height}px;
display:flex;align-items:center;justify-content:center;overflow:hidden}
.fa{font-family:FontAwesome;line-height:1}
</style></head><body><div id="pic">${body}</div></body></html>`;
}

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) {
    return process.env.CHROMIUM_PATH;
  }
  if (fs.existsSync('/usr/bin/chromium')) {
    return '/usr/bin/chromium';
  }
  return undefined;
}

async function main() {
  require('./lib/commandLine').readCommandLine({
    name: 'pictures',
    usage: 'npm run pictures',
    summary: 'Redraws the PNGs under src/assets/png from the icon font.',
  });
  const font = fs.readFileSync(fontFile).toString('base64');
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    channel: chromiumPath() ? undefined : 'chromium',
  });
  try {
    for (const scale of scales) {
      const context = await browser.newContext({ deviceScaleFactor: scale });
      const shot = await context.newPage();
      for (const picture of pictures) {
        await shot.setContent(page(font, picture));
        await shot.evaluate(() => document.fonts.ready);
        const suffix = scale === 1 ? '' : `@${scale}x`;
        const file = path.join(
          outDir,
          picture.file.replace(/\.png$/, `${suffix}.png`),
        );
        fs.mkdirSync(path.dirname(file), { recursive: true });
        await shot
          .locator('#pic')
          .screenshot({ path: file, omitBackground: true });
      }
      await context.close();
    }
  } finally {
    await browser.close();
  }
  console.log(
    `${pictures.length} pictures at ${scales.join('x, ')}x in ${path.relative(
      root,
      outDir,
    )}`,
  );
}

if (require.main === module) {
  main().catch(error => {
    console.error(error);
    process.exit(1);
  });
}

// The native icons and splash are drawn from the same pictures.
module.exports = { pictures, page, chromiumPath, fontFile };
