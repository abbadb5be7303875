// npm run pictures:native: the app icons (Android legacy, round and adaptive;
// iOS iPhone, iPad and store sizes), the splash screen's logo for both
// platforms and the push notification's small icon, drawn in headless
// Chromium from the app's own pictures (the logo and the bell of
// scripts/make-pictures.js), and the splash's colour and storyboard files
// that react-native-bootsplash reads. Rerun after restyling the logo.
const crypto = require('crypto');
const fs = require('fs');
const path = require('path');
const { chromium } = require('playwright-core');
const { pictures, page, chromiumPath, fontFile } = require('./make-pictures');

const root = path.join(__dirname, '..');
const res = path.join(root, 'android/app/src/main/res');
const iosApp = path.join(root, 'ios/Korvana');

// The theme's screen colour (theme.colors.black): the splash hands over to
// screens of the same colour, and the icons share it.
const background = '#000000';
// Logo width in dp/pt on the splash. Android 12 shows the splash logo inside
// a 192 dp circle of a 288 dp canvas; the logo's corners stay inside it.
const splashLogoWidth = 126;

const logo = pictures.find(p => p.file === 'Logo.png');
const bell = pictures.find(p => p.file === 'BellSolid.png');

const androidDensities = [
  ['mdpi', 1],
  ['hdpi', 1.5],
  ['xhdpi', 2],
  ['xxhdpi', 3],
  ['xxxhdpi', 4],
];

// iPhone and iPad (the app targets both) and the store icon, in points.
const iosIcons = [
  ['iphone', 20, [2, 3]],
  ['iphone', 29, [2, 3]],
  ['iphone', 40, [2, 3]],
  ['iphone', 60, [2, 3]],
  ['ipad', 20, [1, 2]],
  ['ipad', 29, [1, 2]],
  ['ipad', 40, [1, 2]],
  ['ipad', 76, [1, 2]],
  ['ipad', 83.5, [2]],
  ['ios-marketing', 1024, [1]],
];

/**
 * A picture of make-pictures.js drawn `width` wide inside a frame of
 * `box` CSS pixels: on a colour (opaque, as store icons must be) or on
 * transparency, optionally clipped round and tinted white.
 */
function framed(
  font,
  picture,
  { box, width, fill, round = false, white = false },
) {
  const zoom = width / picture.size[0];
  const frame =
    `<div id="frame" style="width:${box[0]}px;height:${box[1]}px;` +
    `display:flex;align-items:center;justify-content:center;overflow:hidden;` +
    `background:${fill || 'transparent'};border-radius:${
      round ? '50%' : '0'
    }">`;
  const tint = white ? ';filter:brightness(0) invert(1)' : '';
  return page(font, picture)
    .replace(
      '<div id="pic">',
      `${frame}<div id="pic" style="zoom:${zoom}${tint}">`,
    )
    .replace('</div></body>', '</div></div></body>');
}

async function shoot(browser, font, file, scale, picture, options) {
  const context = await browser.newContext({ deviceScaleFactor: scale });
  const tab = await context.newPage();
  await tab.setContent(framed(font, picture, options));
  await tab.evaluate(() => document.fonts.ready);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  await tab
    .locator('#frame')
    .screenshot({ path: file, omitBackground: !options.fill || options.round });
  await context.close();
}

function writeJson(file, value) {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, `${JSON.stringify(value, null, 2)}\n`);
}

function xcassetsInfo() {
  return { author: 'xcode', version: 1 };
}

async function androidPictures(browser, font) {
  for (const [density, scale] of androidDensities) {
    const mipmap = path.join(res, `mipmap-${density}`);
    await shoot(
      browser,
      font,
      path.join(mipmap, 'ic_launcher.png'),
      scale,
      logo,
      {
        box: [48, 48],
        width: 42,
        fill: background,
      },
    );
    await shoot(
      browser,
      font,
      path.join(mipmap, 'ic_launcher_round.png'),
      scale,
      logo,
      {
        box: [48, 48],
        width: 38,
        fill: background,
        round: true,
      },
    );
    // Adaptive icons: the launcher masks a 108 dp layer to its own shape and
    // keeps the middle 66 dp; the logo stays inside that.
    await shoot(
      browser,
      font,
      path.join(mipmap, 'ic_launcher_foreground.png'),
      scale,
      logo,
      { box: [108, 108], width: 60 },
    );
    const drawable = path.join(res, `drawable-${density}`);
    await shoot(
      browser,
      font,
      path.join(drawable, 'bootsplash_logo.png'),
      scale,
      logo,
      {
        box: [288, 288],
        width: splashLogoWidth,
      },
    );
    // The push SDK's small icon: Android draws it as a white silhouette.
    await shoot(
      browser,
      font,
      path.join(drawable, 'ic_stat_onesignal_default.png'),
      scale,
      bell,
      { box: [24, 24], width: 24, white: true },
    );
  }
  const adaptive = [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<adaptive-icon xmlns:android="http://schemas.android.com/apk/res/android">',
    '    <background android:drawable="@color/ic_launcher_background" />',
    '    <foreground android:drawable="@mipmap/ic_launcher_foreground" />',
    '</adaptive-icon>',
    '',
  ].join('\n');
  fs.mkdirSync(path.join(res, 'mipmap-anydpi-v26'), { recursive: true });
  for (const name of ['ic_launcher.xml', 'ic_launcher_round.xml']) {
    fs.writeFileSync(path.join(res, 'mipmap-anydpi-v26', name), adaptive);
  }
  fs.writeFileSync(
    path.join(res, 'values', 'colors.xml'),
    [
      '<resources>',
      `    <color name="bootsplash_background">${background}</color>`,
      `    <color name="ic_launcher_background">${background}</color>`,
      '</resources>',
      '',
    ].join('\n'),
  );
}

async function iosAppIcon(browser, font) {
  const dir = path.join(iosApp, 'Images.xcassets', 'AppIcon.appiconset');
  fs.rmSync(dir, { recursive: true, force: true });
  const images = [];
  for (const [idiom, points, scales] of iosIcons) {
    for (const scale of scales) {
      const pixels = points * scale;
      const filename = `icon-${pixels}.png`;
      if (!images.some(i => i.filename === filename)) {
        // iOS rounds the corners itself; the square stays opaque.
        await shoot(browser, font, path.join(dir, filename), 1, logo, {
          box: [pixels, pixels],
          width: Math.round(pixels * 0.84),
          fill: background,
        });
      }
      images.push({
        idiom,
        scale: `${scale}x`,
        size: `${points}x${points}`,
        filename,
      });
    }
  }
  writeJson(path.join(dir, 'Contents.json'), { images, info: xcassetsInfo() });
}

// The splash as react-native-bootsplash's generator lays it out: a logo image
// set and a background colour set whose names carry a hash of their content
// (iOS keeps showing a cached launch screen until the names change), and the
// BootSplash storyboard that centres the one on the other.
async function iosSplash(browser, font) {
  const height = Math.round((splashLogoWidth * logo.size[1]) / logo.size[0]);
  const images = path.join(iosApp, 'Images.xcassets');
  const colors = path.join(iosApp, 'Colors.xcassets');
  for (const dir of [images, colors]) {
    if (fs.existsSync(dir)) {
      for (const entry of fs.readdirSync(dir)) {
        if (entry.startsWith('BootSplash')) {
          fs.rmSync(path.join(dir, entry), { recursive: true });
        }
      }
    }
  }
  const tmp = path.join(images, 'BootSplashLogo.tmp');
  const files = [];
  for (const [suffix, scale] of [
    ['', 1],
    ['@2x', 2],
    ['@3x', 3],
  ]) {
    const file = path.join(tmp, `logo${suffix}.png`);
    await shoot(browser, font, file, scale, logo, {
      box: [splashLogoWidth, height],
      width: splashLogoWidth,
    });
    files.push({ suffix, scale, file });
  }
  const hash = crypto
    .createHash('shake256', { outputLength: 3 })
    .update(background)
    .update(fs.readFileSync(files[0].file))
    .digest('hex');
  const set = path.join(images, `BootSplashLogo-${hash}.imageset`);
  fs.mkdirSync(set, { recursive: true });
  for (const f of files) {
    fs.renameSync(f.file, path.join(set, `logo-${hash}${f.suffix}.png`));
  }
  fs.rmSync(tmp, { recursive: true });
  writeJson(path.join(set, 'Contents.json'), {
    images: files.map(f => ({
      idiom: 'universal',
      filename: `logo-${hash}${f.suffix}.png`,
      scale: `${f.scale}x`,
    })),
    info: xcassetsInfo(),
  });
  const [r, g, b] = [1, 3, 5].map(
    i => parseInt(background.slice(i, i + 2), 16) / 255,
  );
  writeJson(path.join(colors, 'Contents.json'), { info: xcassetsInfo() });
  writeJson(
    path.join(colors, `BootSplashBackground-${hash}.colorset`, 'Contents.json'),
    {
      colors: [
        {
          idiom: 'universal',
          color: {
            'color-space': 'srgb',
            components: {
              blue: b.toFixed(3),
              green: g.toFixed(3),
              red: r.toFixed(3),
              alpha: '1.000',
            },
          },
        },
      ],
      info: xcassetsInfo(),
    },
  );
  const [fw, fh] = [375, 667];
  fs.writeFileSync(
    path.join(iosApp, 'BootSplash.storyboard'),
    `<?xml version="1.0" encoding="UTF-8"?>
<document type="com.apple.InterfaceBuilder3.CocoaTouch.Storyboard.XIB" version="3.0" toolsVersion="21701" targetRuntime="iOS.CocoaTouch" propertyAccessControl="none" useAutolayout="YES" launchScreen="YES" useTraitCollections="YES" useSafeAreas="YES" colorMatched="YES" initialViewController="01J-lp-oVM">
    <device id="retina4_7" orientation="portrait" appearance="light"/>
    <dependencies>
        <deployment identifier="iOS"/>
        <plugIn identifier="com.apple.InterfaceBuilder.IBCocoaTouchPlugin" version="21678"/>
        <capability name="Named colors" minToolsVersion="9.0"/>
        <capability name="Safe area layout guides" minToolsVersion="9.0"/>
        <capability name="documents saved in the Xcode 8 format" minToolsVersion="8.0"/>
    </dependencies>
    <scenes>
        <!--View Controller-->
        <scene sceneID="EHf-IW-A2E">
            <objects>
                <viewController modalTransitionStyle="crossDissolve" id="01J-lp-oVM" sceneMemberID="viewController">
                    <view key="view" autoresizesSubviews="NO" contentMode="scaleToFill" id="Ze5-6b-2t3">
                        <rect key="frame" x="0.0" y="0.0" width="${fw}" height="${fh}"/>
                        <autoresizingMask key="autoresizingMask" widthSizable="YES" heightSizable="YES"/>
                        <subviews>
                            <imageView autoresizesSubviews="NO" clipsSubviews="YES" userInteractionEnabled="NO" contentMode="scaleAspectFit" image="BootSplashLogo-${hash}" translatesAutoresizingMaskIntoConstraints="NO" id="3lX-Ut-9ad">
                                <rect key="frame" x="${
                                  (fw - splashLogoWidth) / 2
                                }" y="${
      (fh - height) / 2
    }" width="${splashLogoWidth}" height="${height}"/>
                                <accessibility key="accessibilityConfiguration">
                                    <accessibilityTraits key="traits" image="YES" notEnabled="YES"/>
                                </accessibility>
                            </imageView>
                        </subviews>
                        <viewLayoutGuide key="safeArea" id="Bcu-3y-fUS"/>
                        <color key="backgroundColor" name="BootSplashBackground-${hash}"/>
                        <constraints>
                            <constraint firstItem="3lX-Ut-9ad" firstAttribute="centerX" secondItem="Ze5-6b-2t3" secondAttribute="centerX" id="Fh9-Fy-1nT"/>
                            <constraint firstItem="3lX-Ut-9ad" firstAttribute="centerY" secondItem="Ze5-6b-2t3" secondAttribute="centerY" id="nvB-Ic-PnI"/>
                        </constraints>
                    </view>
                </viewController>
                <placeholder placeholderIdentifier="IBFirstResponder" id="iYj-Kq-Ea1" userLabel="First Responder" sceneMemberID="firstResponder"/>
            </objects>
            <point key="canvasLocation" x="0.0" y="0.0"/>
        </scene>
    </scenes>
    <resources>
        <image name="BootSplashLogo-${hash}" width="${splashLogoWidth}" height="${height}"/>
        <namedColor name="BootSplashBackground-${hash}">
            <color red="${r}" green="${g}" blue="${b}" alpha="1" colorSpace="custom" customColorSpace="sRGB"/>
        </namedColor>
    </resources>
</document>
`,
  );
}

async function main() {
  require('./lib/commandLine').readCommandLine({
    name: 'pictures:native',
    usage: 'npm run pictures:native',
    summary:
      'Redraws the app icons, splash logo and notification icon from the pictures under src/assets/png.',
  });
  const font = fs.readFileSync(fontFile).toString('base64');
  const executablePath = chromiumPath();
  const browser = await chromium.launch({
    executablePath,
    channel: executablePath ? undefined : 'chromium',
  });
  try {
    await androidPictures(browser, font);
    await iosAppIcon(browser, font);
    await iosSplash(browser, font);
  } finally {
    await browser.close();
  }
  console.log(
    `app icons, splash logo and notification icon written under ${path.relative(
      root,
      res,
    )} and ${path.relative(root, iosApp)}`,
  );
}

main().catch(error => {
  console.error(error);
  process.exit(1);
});
