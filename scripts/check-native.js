#!/usr/bin/env node
/* eslint-env node */
// Native set-up check: one row per set-up step a library's own instructions
// ask of the native projects, read from Info.plist, the entitlements, the
// Xcode project, the Podfile, AndroidManifest.xml, the Gradle files and the
// few native sources. No SDK is needed, so it runs with `npm test`.
'use strict';

/**
 * Checks a project's native files against the `rows` table and exits with status 1 when a row
 * fails. `main` calls `run`, which opens the directory with `project` and gives the resulting
 * reader `t` to `checkRow` for each row. A check answers with a failure text or with null for a
 * pass, and `must` and `first` combine such answers. The reader caches what it parses, and a new
 * one is made for each run, so an edit on disk is seen by the next run and not by the current one.
 * With `--prove`, and only after every row has passed, `prove` undoes each row's step in a
 * temporary copy and expects that row to fail there.
 */
const fs = require('fs');
const os = require('os');
const path = require('path');
const plist = require('plist');
const xcode = require('xcode');

const ROOT = path.join(__dirname, '..');
/**
 * The Gradle, ProGuard and app group patterns in `rows`, and the Kotlin paths in `P`, spell this
 * id out instead of building it from here. A change of id has to be made in those places too.
 */
const APP_ID = 'com.korvana';
/**
 * Serves as the extension's target name, its folder under `ios/`, the name of its entitlements
 * file and the last part of its bundle id, so all four have to stay equal.
 */
const NSE = 'OneSignalNotificationServiceExtension';
const APP_GROUP = `group.${APP_ID}.onesignal`;
// The patch is made for the installed version; another one needs a new patch.
const WEBVIEW_VERSION = require('react-native-webview/package.json').version;
/**
 * Pixels per dp for each Android density. The keys are also the suffixes of the resource folders,
 * as in `drawable-hdpi`.
 */
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };

/**
 * Paths are relative to the project root and use forward slashes. `--prove` reads them inside a
 * copy that holds just what `copyProject` lists, so a path outside those folders has to be added
 * there as well, or its row fails in the copy for the wrong reason.
 */
const P = {
  podfile: 'ios/Podfile',
  infoPlist: 'ios/Korvana/Info.plist',
  entitlements: 'ios/Korvana/Korvana.entitlements',
  nseEntitlements: `ios/${NSE}/${NSE}.entitlements`,
  nsePlist: `ios/${NSE}/Info.plist`,
  nseSource: `ios/${NSE}/NotificationService.swift`,
  pbxproj: 'ios/Korvana.xcodeproj/project.pbxproj',
  appDelegate: 'ios/Korvana/AppDelegate.swift',
  xcodeEnv: 'ios/.xcode.env',
  appIcon: 'ios/Korvana/Images.xcassets/AppIcon.appiconset',
  storyboard: 'ios/Korvana/BootSplash.storyboard',
  manifest: 'android/app/src/main/AndroidManifest.xml',
  res: 'android/app/src/main/res',
  rootGradle: 'android/build.gradle',
  appGradle: 'android/app/build.gradle',
  proguard: 'android/app/proguard-rules.pro',
  mainActivity: 'android/app/src/main/java/com/korvana/MainActivity.kt',
  mainApplication: 'android/app/src/main/java/com/korvana/MainApplication.kt',
  openInAppModule: 'android/app/src/main/java/com/korvana/OpenInAppModule.kt',
  openInAppPackage: 'android/app/src/main/java/com/korvana/OpenInAppPackage.kt',
  openInAppInterface: 'src/platform/nativeModules/NativeOpenInApp.ts',
  metro: 'metro.config.js',
  platform: 'src/platform',
};

// ---- reading the project -------------------------------------------------

/** Comments out of C-like sources (Kotlin, Swift, Gradle) and shell/Ruby. */
function stripComments(text, style) {
  // Removes whole-line comments only. A `#` after code stays, because in Ruby and shell it can
  // belong to a string or an expansion.
  if (style === 'hash') {
    return text.replace(/^\s*#.*$/gm, '');
  }
  return text
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .replace(/(^|[^:])\/\/.*$/gm, '$1');
}

// Enough XML for manifests and resource files: elements, attributes, text.
function parseXml(text) {
  // Comments are dropped before parsing, so an element that is commented out does not count as
  // declared. The `<?xml …?>` prolog goes too, since the token pattern has no form for it and
  // would take its contents for text.
  const body = text
    .replace(/<!--[\s\S]*?-->/g, '')
    .replace(/<\?[\s\S]*?\?>/g, '');
  // A synthetic root lets callers search from above the document element. An empty string, which
  // is what a missing file reads as, gives this root without children, so lookups find nothing and
  // do not throw.
  const root = { name: '#root', attrs: {}, children: [], text: '' };
  const stack = [root];
  // The groups are the slash of a closing tag, the tag name, the raw attributes, the slash of a
  // self-closing tag, and a run of text. Attribute values have to be in double quotes, and
  // entities are left undecoded.
  const token =
    /<(\/?)([\w:.-]+)((?:\s+[\w:.-]+\s*=\s*"[^"]*")*)\s*(\/?)>|([^<]+)/g;
  let m;
  while ((m = token.exec(body))) {
    // The top of the stack is the element still open, so text and new children belong to it.
    const top = stack[stack.length - 1];
    if (m[5] !== undefined) {
      top.text += m[5];
    } else if (m[1]) {
      // The closing name is not compared with the open element, so the tree is right only for
      // well-formed input.
      stack.pop();
    } else {
      const attrs = {};
      for (const a of m[3].matchAll(/([\w:.-]+)\s*=\s*"([^"]*)"/g)) {
        attrs[a[1]] = a[2];
      }
      const el = { name: m[2], attrs, children: [], text: '' };
      top.children.push(el);
      // A self-closing element gets no closing tag that would pop it. Pushing it would make its
      // later siblings its children.
      if (!m[4]) {
        stack.push(el);
      }
    }
  }
  return root;
}

/**
 * Collects descendants at any depth in document order and goes on searching inside a match. `el`
 * itself is not tested, which is why callers start from the synthetic root or from an element
 * found earlier.
 */
function all(el, name) {
  const out = [];
  for (const c of el.children) {
    if (c.name === name) {
      out.push(c);
    }
    out.push(...all(c, name));
  }
  return out;
}

/**
 * The Xcode project parser leaves the quotes on quoted values, so `"Korvana"` and `Korvana` would
 * compare as different. One outer pair is removed. Numbers and undefined pass through unchanged,
 * and the `s` flag lets a value span lines.
 */
const unquote = v => (typeof v === 'string' ? v.replace(/^"(.*)"$/s, '$1') : v);

/** The project under `dir`, each file parsed once. */
function project(dir) {
  // Shared by all rows of one run. Keys start with the kind of reading, because the same path may
  // be held both as raw text and in parsed form.
  const cache = new Map();
  const once = (key, fn) => {
    // Tests for the key and not for a truthy value, so a cached null or empty string is not
    // computed again. When `fn` throws, nothing is stored, and the next row that asks gets the
    // error itself.
    if (!cache.has(key)) {
      cache.set(key, fn());
    }
    return cache.get(key);
  };
  const abs = rel => path.join(dir, rel);
  // The readers turn a missing file into an empty value: '' for text, {} for plist and JSON, null
  // for PNG, [] for a folder. A row then fails with its own message. `pbx` is the exception: it
  // has no such fallback, and an error there reaches the catch in `run`.
  const t = {
    exists: rel => fs.existsSync(abs(rel)),
    text: rel =>
      once(`text:${rel}`, () =>
        t.exists(rel) ? fs.readFileSync(abs(rel), 'utf8') : '',
      ),
    // The cache key leaves `style` out, so the first call for a file decides how its comments are
    // stripped. Every caller has to pass the same style for a given path.
    code: (rel, style) =>
      once(`code:${rel}`, () => stripComments(t.text(rel), style)),
    plist: rel =>
      once(`plist:${rel}`, () =>
        t.exists(rel) ? plist.parse(t.text(rel)) : {},
      ),
    xml: rel => once(`xml:${rel}`, () => parseXml(t.text(rel))),
    json: rel =>
      once(`json:${rel}`, () => (t.exists(rel) ? JSON.parse(t.text(rel)) : {})),
    // Reads the header straight from the bytes. A PNG has an 8-byte signature, then the length and
    // type of its first chunk, IHDR, at 4 bytes each, so the data starts at offset 16: width,
    // height at 20, bit depth at 24 and colour type at 25.
    png: rel =>
      once(`png:${rel}`, () => {
        if (!t.exists(rel)) {
          return null;
        }
        const b = fs.readFileSync(abs(rel));
        return {
          width: b.readUInt32BE(16),
          height: b.readUInt32BE(20),
          colorType: b[25],
        };
      }),
    // Parsing the project file and building the view is the costly reading here, and several rows
    // need it, so the view is kept under one fixed key.
    pbx: () =>
      once('pbx', () => {
        const p = xcode.project(abs(P.pbxproj));
        p.parseSync();
        return pbxView(p);
      }),
    list: rel => (t.exists(rel) ? fs.readdirSync(abs(rel)) : []),
  };
  return t;
}

// The parts of the Xcode project the rows read, by target name.
function pbxView(p) {
  // Objects are grouped in sections by type, and each section maps an id to its object. Beside an
  // id the parser stores an `<id>_comment` key, which `entries` filters out so that only objects
  // remain.
  const objects = p.hash.project.objects;
  const entries = section =>
    Object.entries(objects[section] || {}).filter(
      ([k]) => !k.endsWith('_comment'),
    );
  // References in a project file carry an id without its type, so every section is searched. An
  // unknown id gives undefined, and a caller that reads a property of it throws, which `run` turns
  // into a failed row.
  const byId = id => {
    for (const section of Object.values(objects)) {
      if (section[id]) {
        return section[id];
      }
    }
    return undefined;
  };
  // Resolves the id references of each target once, so that rows can work with plain names,
  // settings and phases.
  const targets = entries('PBXNativeTarget').map(([id, t]) => {
    const configs = byId(t.buildConfigurationList).buildConfigurations.map(
      c => {
        const cfg = byId(c.value);
        return { name: cfg.name, settings: cfg.buildSettings };
      },
    );
    // `name` comes after the spread so that the reference's comment wins over the object's own
    // name field. The order of the list is the build order, which `nseTarget` relies on when it
    // compares positions.
    const phases = t.buildPhases.map(ph => ({
      ...byId(ph.value),
      name: ph.comment,
    }));
    // `dependsOn` follows two references, from the dependency entry to its target id and from
    // there to the target object. Those are raw objects, not the views built here, so their names
    // still need `unquote`.
    return {
      id,
      name: unquote(t.name),
      productType: unquote(t.productType),
      configs,
      phases,
      dependsOn: (t.dependencies || []).map(d => byId(byId(d.value).target)),
    };
  });
  const projectConfigs = byId(
    entries('PBXProject')[0][1].buildConfigurationList,
  ).buildConfigurations.map(c => byId(c.value));
  return {
    target: name => targets.find(t => t.name === name),
    targets,
    projectConfigs,
    // The script is stored as a quoted string with escapes, and `JSON.parse` turns `\n` and `\"`
    // back into real characters, so patterns can be written against the script as the shell sees
    // it. A missing phase gives '', which no required pattern matches.
    script: phase =>
      phase && phase.shellScript ? JSON.parse(phase.shellScript) : '',
    // Gives comments such as `BootSplash.storyboard in Resources`, made of the file name and the
    // phase name. Callers compare the whole text.
    files: phase =>
      phase && phase.files ? phase.files.map(f => f.comment) : [],
  };
}

/**
 * Gives one value per build configuration, so callers use `every` to demand the same value in
 * Debug and Release. A setting the target does not define itself appears as undefined, because
 * project-level values are not merged in.
 */
const setting = (target, key) =>
  target ? target.configs.map(c => unquote(c.settings[key])) : [];

// ---- what the app asks for -----------------------------------------------

// react-native-permissions' iOS constants to the handler names of setup_permissions.
const HANDLER = {
  APP_TRACKING_TRANSPARENCY: 'AppTrackingTransparency',
  FACE_ID: 'FaceID',
  STOREKIT: 'StoreKit',
};
/**
 * Maps a handler name to its Info.plist key. A handler listed in the Podfile but absent here finds
 * no description and fails its row, so adding one that needs a description means adding its key
 * too.
 */
const USAGE_KEY = {
  AppTrackingTransparency: 'NSUserTrackingUsageDescription',
  LocationWhenInUse: 'NSLocationWhenInUseUsageDescription',
  LocationAlways: 'NSLocationAlwaysAndWhenInUseUsageDescription',
  Camera: 'NSCameraUsageDescription',
  Microphone: 'NSMicrophoneUsageDescription',
  PhotoLibrary: 'NSPhotoLibraryUsageDescription',
  PhotoLibraryAddOnly: 'NSPhotoLibraryAddUsageDescription',
  Contacts: 'NSContactsUsageDescription',
  FaceID: 'NSFaceIDUsageDescription',
  Motion: 'NSMotionUsageDescription',
};

/** Handlers and Android permissions the platform modules request. */
function permissionsUsed(t) {
  // Sets, because several modules may request the same permission and `sameSet` compares sizes.
  const ios = new Set();
  const android = new Set();
  for (const f of t.list(P.platform)) {
    // Web variants are passed over since they are not part of the native builds. The listing is
    // not recursive, so only modules directly in the folder count.
    if (!/\.tsx?$/.test(f) || /\.web\.tsx?$/.test(f)) {
      continue;
    }
    // Comments are already removed here, so a permission merely mentioned in one does not count as
    // requested.
    const src = t.code(`${P.platform}/${f}`);
    if (!/from 'react-native-permissions'/.test(src)) {
      continue;
    }
    for (const m of src.matchAll(/PERMISSIONS\.IOS\.(\w+)/g)) {
      // `LOCATION_WHEN_IN_USE` is lowered to `location_when_in_use`, and the letter at the start
      // and after each underscore is raised, giving `LocationWhenInUse`. Names with other capitals
      // need an entry in `HANDLER`: `FACE_ID` would come out as `FaceId`, while the handler is
      // `FaceID`.
      ios.add(
        HANDLER[m[1]] ||
          m[1]
            .toLowerCase()
            .replace(/(^|_)(\w)/g, (_, __, c) => c.toUpperCase()),
      );
    }
    // Notifications and location accuracy are requested through functions of their own and not
    // through a `PERMISSIONS.IOS` constant, so the calls are what gets matched.
    if (/\b(check|request)Notifications\b/.test(src)) {
      ios.add('Notifications');
    }
    if (/\b(check|request)LocationAccuracy\b/.test(src)) {
      ios.add('LocationAccuracy');
    }
    for (const m of src.matchAll(/PERMISSIONS\.ANDROID\.(\w+)/g)) {
      android.add(`android.permission.${m[1]}`);
    }
  }
  return { ios, android };
}

function podfileHandlers(t) {
  // The hash style matters here: handlers that are commented out in the Podfile's list must not be
  // read as enabled.
  const m = /setup_permissions\(\[([\s\S]*?)\]\)/.exec(
    t.code(P.podfile, 'hash'),
  );
  // Null means there is no `setup_permissions([...])` call, while an empty set means a call that
  // enables nothing. Both callers treat null as empty.
  return m ? new Set([...m[1].matchAll(/'(\w+)'/g)].map(x => x[1])) : null;
}

/**
 * With equal sizes, finding every member of `a` in `b` is enough to prove the sets equal.
 */
const sameSet = (a, b) => a.size === b.size && [...a].every(x => b.has(x));
const list = s => [...s].sort().join(', ') || 'none';

// ---- the rows --------------------------------------------------------------

// A failure text unless `ok`; the first failure of several.
const must = (ok, why) => (ok ? null : why);
/**
 * Picks the earliest failure, so checks are listed with the most basic one first. The array is
 * complete before `first` sees it, so all its checks have been evaluated even if the first one
 * failed, and an expression that throws in any of them replaces the message with the one from
 * `run`.
 */
const first = checks => checks.find(Boolean) || null;

// Ruby, shell and ProGuard files comment with '#'.
const styleOf = rel =>
  /(Podfile|\.xcode\.env|\.pro)$/.test(rel) ? 'hash' : undefined;

/**
 * Demands that `call` occurs in `onCreate` before `super.onCreate`. A missing method, a missing
 * call and a missing super call all fail, because each leaves an index of -1.
 */
function onCreateOrder(t, call, name) {
  const src = t.code(P.mainActivity);
  // The body ends at the first line that starts with a closing brace. A nested block closed before
  // `super.onCreate` would cut it short and fail the row, so both calls have to come ahead of any
  // such block.
  const body =
    /fun onCreate\(savedInstanceState: Bundle\?\)\s*\{([\s\S]*?)\n\s*\}/.exec(
      src,
    );
  const at = body ? body[1].search(call) : -1;
  const superAt = body ? body[1].indexOf('super.onCreate(') : -1;
  return must(at !== -1 && superAt > at, `${name} not before super.onCreate`);
}

/**
 * Demands one PNG per density at exactly the scaled size. For 24 dp that means 24, 36, 48, 72 and
 * 96 px from mdpi to xxxhdpi, and one pixel off in either direction fails.
 */
function densities(t, kind, name, dp) {
  return first(
    Object.entries(DENSITIES).map(([d, ratio]) => {
      const png = t.png(`${P.res}/${kind}-${d}/${name}.png`);
      const px = Math.round(dp * ratio);
      return must(
        png && png.width === px && png.height === px,
        `${kind}-${d}/${name}.png missing or not ${px}x${px}`,
      );
    }),
  );
}

/**
 * Each entry holds an idiom, its point sizes and its scales, and every size is combined with every
 * scale. That makes 8 icons for iPhone, 8 plus 1 for iPad and 1 for the store. The 83.5 pt size
 * has a line of its own because it exists only at 2x.
 */
const IOS_ICONS = [
  ['iphone', [20, 29, 40, 60], ['2x', '3x']],
  ['ipad', [20, 29, 40, 76], ['1x', '2x']],
  ['ipad', [83.5], ['2x']],
  ['ios-marketing', [1024], ['1x']],
];

function appIcons(t) {
  const images = t.json(`${P.appIcon}/Contents.json`).images || [];
  return first(
    IOS_ICONS.flatMap(([idiom, sizes, scales]) =>
      sizes.flatMap(pt =>
        scales.map(scale => {
          // Must match the text in Contents.json exactly, for example `83.5x83.5`, since the entry
          // is found by comparing strings.
          const size = `${pt}x${pt}`;
          const entry = images.find(
            i => i.idiom === idiom && i.size === size && i.scale === scale,
          );
          const png = entry && t.png(`${P.appIcon}/${entry.filename}`);
          // `parseInt` reads `2x` as 2, so 83.5 pt at 2x asks for 167 px and 60 pt at 3x for 180
          // px. Only the width is compared.
          const px = Math.round(pt * parseInt(scale, 10));
          return first([
            must(
              png && png.width === px,
              `no ${px} px icon for ${idiom} ${size}@${scale}`,
            ),
            // The store refuses an icon with an alpha channel (PNG type 2 is RGB).
            must(
              idiom !== 'ios-marketing' || png.colorType === 2,
              'store icon has alpha',
            ),
          ]);
        }),
      ),
    ),
  );
}

/**
 * Follows the extension from its own target through to the app that carries it: product type, ids
 * and versions, embedding, phase order, dependency and Info.plist. The target test returns early
 * because the later checks read settings that exist only when the target does.
 */
function nseTarget(t) {
  const pbx = t.pbx();
  const nse = pbx.target(NSE);
  const app = pbx.target('Korvana');
  if (!nse || nse.productType !== 'com.apple.product-type.app-extension') {
    return `no app-extension target ${NSE}`;
  }
  // Found by kind and destination instead of by name, because the phase can be renamed in Xcode.
  // Its actual name is then used to build the expected file entry, `<extension>.appex in <phase
  // name>`.
  const embed = app.phases.find(
    ph => ph.isa === 'PBXCopyFilesBuildPhase' && ph.dstSubfolderSpec === 13,
  );
  // Gives -1 when there is no bundling phase. No position is below that, so the order check fails
  // in that case too.
  const bundle = app.phases.findIndex(ph =>
    /Bundle React Native/.test(ph.name),
  );
  const ext = t.plist(P.nsePlist).NSExtension || {};
  return first([
    must(
      setting(nse, 'PRODUCT_BUNDLE_IDENTIFIER').every(
        v => v === `${APP_ID}.${NSE}`,
      ),
      `the extension's bundle id is not ${APP_ID}.${NSE}`,
    ),
    must(
      setting(nse, 'CODE_SIGN_ENTITLEMENTS').every(
        v => v === `${NSE}/${NSE}.entitlements`,
      ),
      'the extension has no entitlements',
    ),
    // The store refuses an extension whose versions differ from the app's.
    must(
      ['MARKETING_VERSION', 'CURRENT_PROJECT_VERSION'].every(
        k => setting(nse, k).join() === setting(app, k).join(),
      ),
      "the extension's versions differ from the app's",
    ),
    must(
      embed && pbx.files(embed).includes(`${NSE}.appex in ${embed.name}`),
      'the app does not embed the extension',
    ),
    // Embedding after the script phases makes Xcode report a build cycle.
    must(
      embed && app.phases.indexOf(embed) < bundle,
      'embedded after the bundle phase',
    ),
    must(
      app.dependsOn.some(d => d && unquote(d.name) === NSE),
      'the app target does not depend on the extension',
    ),
    must(
      ext.NSExtensionPointIdentifier ===
        'com.apple.usernotifications.service' &&
        /\.NotificationService$/.test(ext.NSExtensionPrincipalClass || ''),
      "the extension's Info.plist is not a notification service",
    ),
  ]);
}

/**
 * Follows the launch theme through every file it touches: the style and its parent, the colour it
 * names, the activity that starts in it, and the logo in all densities. A break in any of them
 * would leave the splash incomplete at start.
 */
function bootSplashAndroid(t) {
  const style = all(t.xml(`${P.res}/values/styles.xml`), 'style').find(
    s => s.attrs.name === 'BootTheme',
  );
  // Turns the theme's items into a name-to-value map. The text is trimmed because the parser keeps
  // whitespace around it. Without a BootTheme the map stays empty, and the first check reports the
  // missing style.
  const items = {};
  for (const i of style ? all(style, 'item') : []) {
    items[i.attrs.name] = i.text.trim();
  }
  const colors = all(t.xml(`${P.res}/values/colors.xml`), 'color');
  const activity = all(t.xml(P.manifest), 'activity').find(
    a => a.attrs['android:name'] === '.MainActivity',
  );
  return first([
    must(
      style && style.attrs.parent === 'Theme.BootSplash',
      'no BootTheme on Theme.BootSplash',
    ),
    must(
      items.bootSplashBackground === '@color/bootsplash_background' &&
        items.bootSplashLogo === '@drawable/bootsplash_logo' &&
        items.postBootSplashTheme === '@style/AppTheme',
      'BootTheme lacks its background, logo or postBootSplashTheme AppTheme',
    ),
    must(
      colors.some(c => c.attrs.name === 'bootsplash_background'),
      'no bootsplash_background colour',
    ),
    must(
      activity && activity.attrs['android:theme'] === '@style/BootTheme',
      'MainActivity does not start in BootTheme',
    ),
    densities(t, 'drawable', 'bootsplash_logo', 288),
  ]);
}

/**
 * Checks that the names agree across files: Info.plist names the storyboard, the app target
 * includes it, and the image and colour it refers to exist as assets.
 */
function bootSplashIOS(t) {
  const app = t.pbx().target('Korvana');
  const resources = t
    .pbx()
    .files(app.phases.find(ph => ph.isa === 'PBXResourcesBuildPhase'));
  // Read as raw text, comments included, since only two attributes are needed. The logo and colour
  // names end in a variable suffix, so they are captured here and then looked up in the asset
  // catalogs. A name left behind by regenerated assets is caught that way.
  const sb = t.text(P.storyboard);
  const image = /image="(BootSplashLogo-\w+)"/.exec(sb);
  const color = /key="backgroundColor" name="(BootSplashBackground-\w+)"/.exec(
    sb,
  );
  const xcassets = 'ios/Korvana/Images.xcassets';
  return first([
    must(
      t.plist(P.infoPlist).UILaunchStoryboardName === 'BootSplash',
      'UILaunchStoryboardName is not BootSplash',
    ),
    must(
      ['BootSplash.storyboard', 'Colors.xcassets'].every(f =>
        resources.includes(`${f} in Resources`),
      ),
      'BootSplash.storyboard or Colors.xcassets is not a resource of the app',
    ),
    must(
      image && t.exists(`${xcassets}/${image[1]}.imageset/Contents.json`),
      'the storyboard logo has no image set',
    ),
    must(
      color &&
        t.exists(
          `ios/Korvana/Colors.xcassets/${color[1]}.colorset/Contents.json`,
        ),
      'the storyboard colour has no colour set',
    ),
  ]);
}

/**
 * Covers two separate uploads: the JavaScript bundle's, which wraps the normal bundling script,
 * and that of the dSYMs in another phase. The last check belongs with the second, as a Release
 * build that makes no dSYMs leaves that phase nothing to send.
 */
function sentryXcode(t) {
  const pbx = t.pbx();
  const phases = pbx.target('Korvana').phases;
  const bundle = phases.find(ph => /Bundle React Native/.test(ph.name));
  // Matched by its full name, so renaming the phase in Xcode makes the row fail.
  const upload = phases.find(
    ph => ph.name === 'Upload Debug Symbols to Sentry',
  );
  // Taken from the project-level configurations, not from the app target's, so the dSYM format has
  // to be set there for this row to pass.
  const release = pbx.projectConfigs.find(c => c.name === 'Release');
  return first([
    must(
      /sentry-xcode\.sh[\s\S]*\/bin\/sh "\$SENTRY_XCODE" "\$REACT_NATIVE_XCODE"/.test(
        pbx.script(bundle),
      ),
      'the bundle phase does not run react-native-xcode.sh through sentry-xcode.sh',
    ),
    must(
      /sentry-xcode-debug-files\.sh/.test(pbx.script(upload)),
      'no dSYM upload phase',
    ),
    must(
      unquote(release.buildSettings.DEBUG_INFORMATION_FORMAT) ===
        'dwarf-with-dsym',
      'Release builds make no dSYMs',
    ),
  ]);
}

/**
 * The key-value store's folder lies in the app's files directory, which backup rules call the
 * `file` domain.
 */
const dataExtraction = t => keptOnDevice(t, 'file', 'mmkv/');

/**
 * Demands that `folder` is excluded from cloud backup, from device transfer and from the older
 * full-backup rules. Android 12 and later read `dataExtractionRules` and earlier versions read
 * `fullBackupContent`, so an app that runs on both needs the exclusion in both files. The failure
 * texts mean that the folder would still be copied off the device.
 */
function keptOnDevice(t, domain, folder) {
  const app = all(t.xml(P.manifest), 'application')[0] || { attrs: {} };
  const rules = attr =>
    t.xml(`${P.res}/xml/${(app.attrs[attr] || '').replace('@xml/', '')}.xml`);
  // Domain and path have to match exactly, including the trailing slash in `mmkv/`.
  const keeps = el =>
    all(el, 'exclude').some(
      e => e.attrs.domain === domain && e.attrs.path === folder,
    );
  const modern = rules('android:dataExtractionRules');
  return first([
    ...['cloud-backup', 'device-transfer'].map(part =>
      must(
        all(modern, part).some(keeps),
        `data extraction rules keep ${folder} in ${part}`,
      ),
    ),
    must(
      all(rules('android:fullBackupContent'), 'full-backup-content').some(
        keeps,
      ),
      `Android 11 backup rules keep ${folder}`,
    ),
  ]);
}

/*
 * The rows: `code` lists patterns each file must contain (comments removed),
 * `check` reads parsed files; `remove` is the edit that takes the step out
 * again ([file, pattern, replacement], or [file, null] to delete the file),
 * which `--prove` applies to a scratch copy to show the row then fails.
 */
const rows = [
  {
    step: 'Podfile requires the permissions setup script',
    from: 'react-native-permissions README, iOS step 1',
    code: [
      [
        P.podfile,
        /node_require\('react-native-permissions\/scripts\/setup\.rb'\)/,
      ],
    ],
    remove: [
      P.podfile,
      /^node_require\('react-native-permissions\/scripts\/setup\.rb'\)\n/m,
    ],
  },
  {
    step: 'setup_permissions lists exactly the handlers src/platform requests',
    from: 'react-native-permissions README, iOS step 2',
    // Compares in both directions: a requested handler missing from the Podfile fails, and so does
    // one that is set up but no longer requested. The message lists both sides sorted, so the
    // difference is easy to spot.
    check: t => {
      const want = permissionsUsed(t).ios;
      const have = podfileHandlers(t) || new Set();
      return must(
        sameSet(want, have),
        `Podfile sets up ${list(have)}; the app requests ${list(want)}`,
      );
    },
    remove: [P.podfile, /^\s*'AppTrackingTransparency',\n/m],
  },
  {
    step: 'a usage description for every permission handler',
    from: 'react-native-permissions README, iOS step 4',
    // Works from the Podfile's handlers, not from the source. With no handlers it passes, and the
    // previous row is the one that reports a list that does not match the requests.
    check: t =>
      first(
        [...(podfileHandlers(t) || [])].map(h =>
          must(
            t.plist(P.infoPlist)[USAGE_KEY[h]],
            `Info.plist has no usage description for ${h}`,
          ),
        ),
      ),
    remove: [
      P.infoPlist,
      /\t<key>NSUserTrackingUsageDescription<\/key>\n\t<string>[^<]*<\/string>\n/,
    ],
  },
  {
    step: 'every Android permission src/platform requests is declared',
    from: 'react-native-permissions README, Android',
    // One-directional, unlike the iOS row: the manifest may declare permissions that the platform
    // modules do not request, since libraries and other code can need them.
    check: t => {
      const declared = all(t.xml(P.manifest), 'uses-permission').map(
        e => e.attrs['android:name'],
      );
      const missing = [...permissionsUsed(t).android].filter(
        p => !declared.includes(p),
      );
      return must(
        !missing.length,
        `AndroidManifest.xml lacks ${missing.join(', ')}`,
      );
    },
    remove: [
      P.manifest,
      /^.*"android\.permission\.ACCESS_COARSE_LOCATION".*\n/m,
    ],
  },
  {
    step: 'push entitlement aps-environment on the app target',
    from: 'react-native-onesignal iOS set-up: Push Notifications capability',
    // The entitlements file has an effect only if the target is signed with it, so both the key
    // and the setting in every configuration are checked. The setting is relative to `ios/`, which
    // is why it differs from the path in `P`.
    check: t =>
      must(
        ['development', 'production'].includes(
          t.plist(P.entitlements)['aps-environment'],
        ) &&
          setting(t.pbx().target('Korvana'), 'CODE_SIGN_ENTITLEMENTS').every(
            v => v === 'Korvana/Korvana.entitlements',
          ),
        'the app target has no entitlements with aps-environment',
      ),
    remove: [
      P.entitlements,
      /\t<key>aps-environment<\/key>\n\t<string>\w+<\/string>\n/,
    ],
  },
  {
    step: 'UIBackgroundModes remote-notification',
    from: 'react-native-onesignal iOS set-up: Background Modes',
    check: t =>
      must(
        (t.plist(P.infoPlist).UIBackgroundModes || []).includes(
          'remote-notification',
        ),
        'UIBackgroundModes lacks remote-notification',
      ),
    remove: [P.infoPlist, /\t\t<string>remote-notification<\/string>\n/],
  },
  {
    step: `app group ${APP_GROUP} on the app and the extension`,
    from: 'react-native-onesignal iOS set-up: App Groups',
    // The app and the extension can share data only if both are entitled to the same group, so one
    // file alone is not enough. The message names the file that lacks it.
    check: t =>
      first(
        [P.entitlements, P.nseEntitlements].map(f =>
          must(
            (
              t.plist(f)['com.apple.security.application-groups'] || []
            ).includes(APP_GROUP),
            `${f} lacks ${APP_GROUP}`,
          ),
        ),
      ),
    remove: [
      P.nseEntitlements,
      /\t\t<string>group\.com\.korvana\.onesignal<\/string>\n/,
    ],
  },
  {
    step: 'notification service extension target, embedded in the app',
    from: 'react-native-onesignal iOS set-up: Notification Service Extension',
    check: nseTarget,
    remove: [
      P.pbxproj,
      /\t+[0-9A-F]{24} \/\* \w+\.appex in Embed Foundation Extensions \*\/,\n/,
    ],
  },
  {
    step: 'the extension hands notifications to OneSignalExtension',
    from: 'react-native-onesignal iOS set-up: NotificationService code',
    code: [
      [
        P.nseSource,
        /OneSignalExtension\.didReceiveNotificationExtensionRequest\(/,
      ],
      [
        P.nseSource,
        /OneSignalExtension\.serviceExtensionTimeWillExpireRequest\(/,
      ],
    ],
    remove: [
      P.nseSource,
      /OneSignalExtension\.didReceiveNotificationExtensionRequest\(/,
      '(',
    ],
  },
  {
    step: 'Podfile gives the extension the OneSignal framework',
    from: 'react-native-onesignal iOS set-up: Podfile',
    code: [
      [
        P.podfile,
        new RegExp(`target '${NSE}' do\\s+pod 'OneSignalXCFramework'`),
      ],
    ],
    remove: [P.podfile, /^\s*pod 'OneSignalXCFramework'.*\n/m],
  },
  {
    step: 'small notification icon ic_stat_onesignal_default in every density',
    from: 'react-native-onesignal Android set-up: notification icons',
    check: t => densities(t, 'drawable', 'ic_stat_onesignal_default', 24),
    remove: [`${P.res}/drawable-hdpi/ic_stat_onesignal_default.png`, null],
  },
  {
    step: 'MainActivity sets RNScreensFragmentFactory before super.onCreate',
    from: 'react-native-screens README, Android',
    check: t =>
      onCreateOrder(
        t,
        /supportFragmentManager\.fragmentFactory = RNScreensFragmentFactory\(\)/,
        'fragment factory',
      ),
    remove: [
      P.mainActivity,
      /^\s*supportFragmentManager\.fragmentFactory = .*\n/m,
    ],
  },
  {
    step: 'MainActivity starts the splash in R.style.BootTheme before super.onCreate',
    from: 'react-native-bootsplash README, Android',
    check: t =>
      onCreateOrder(
        t,
        /RNBootSplash\.init\(this, R\.style\.BootTheme\)/,
        'RNBootSplash.init',
      ),
    remove: [P.mainActivity, /^\s*RNBootSplash\.init\(.*\n/m],
  },
  {
    step: 'BootTheme (background, logo, AppTheme after it); MainActivity starts in it',
    from: 'react-native-bootsplash generator: styles.xml, colors.xml, drawables, manifest',
    check: bootSplashAndroid,
    remove: [P.manifest, /^\s*android:theme="@style\/BootTheme"\n/m],
  },
  {
    step: 'AppDelegate starts the splash from BootSplash.storyboard',
    from: 'react-native-bootsplash README, iOS',
    code: [
      [P.appDelegate, /import RNBootSplash/],
      [
        P.appDelegate,
        /func customize\(_ rootView: RCTRootView\) \{[^}]*RNBootSplash\.initWithStoryboard\("BootSplash", rootView: rootView\)/,
      ],
    ],
    remove: [P.appDelegate, /^\s*RNBootSplash\.initWithStoryboard\(.*\n/m],
  },
  {
    step: 'BootSplash is the launch storyboard, built with its logo and colour',
    from: 'react-native-bootsplash generator: storyboard, Xcode project, Info.plist',
    check: bootSplashIOS,
    remove: [
      P.pbxproj,
      /\t+[0-9A-F]{24} \/\* BootSplash\.storyboard in Resources \*\/,\n/,
    ],
  },
  {
    step: 'Android launcher icons in every density, and the adaptive icon',
    from: 'Android launcher icons: 48 dp legacy, 108 dp adaptive layers',
    // The two legacy icons are 48 dp, so 48 to 192 px, and the adaptive foreground is 108 dp, so
    // 108 to 432 px. The last check ties that foreground to the adaptive icon's XML, because the
    // images alone would not be used.
    check: t =>
      first([
        densities(t, 'mipmap', 'ic_launcher', 48),
        densities(t, 'mipmap', 'ic_launcher_round', 48),
        densities(t, 'mipmap', 'ic_launcher_foreground', 108),
        must(
          all(
            t.xml(`${P.res}/mipmap-anydpi-v26/ic_launcher.xml`),
            'foreground',
          ).some(
            f =>
              f.attrs['android:drawable'] === '@mipmap/ic_launcher_foreground',
          ),
          'the adaptive icon has no foreground layer',
        ),
      ]),
    remove: [`${P.res}/mipmap-xxhdpi/ic_launcher_round.png`, null],
  },
  {
    step: 'iOS app icon in every iPhone, iPad and store size, store icon opaque',
    from: 'Xcode asset catalog: AppIcon sizes',
    check: appIcons,
    remove: [
      `${P.appIcon}/Contents.json`,
      /\{\s*"idiom": "ipad",\s*"scale": "2x",\s*"size": "83\.5x83\.5",[^}]*\},/,
    ],
  },
  {
    step: "Sentry's Android Gradle plugin and its React Native Gradle script",
    from: '@sentry/react-native manual set-up, Android',
    code: [
      [
        P.rootGradle,
        /classpath\("io\.sentry:sentry-android-gradle-plugin:[\d.]+"\)/,
      ],
      [P.appGradle, /apply plugin: "io\.sentry\.android\.gradle"/],
      [P.appGradle, /"sentry\.gradle\.kts"\)/],
      // Its own sentry-android would not match the React Native SDK's.
      [P.appGradle, /autoInstallation \{\s*enabled = false/],
    ],
    remove: [P.appGradle, /^apply plugin: "io\.sentry\.android\.gradle"\n/m],
  },
  {
    step: 'Android build without an upload token skips the upload and says so',
    from: '@sentry/react-native sentry.gradle.kts: shouldSentryAutoUploadGeneral',
    code: [
      [
        P.appGradle,
        /sentryUploadToken = System\.getenv\("SENTRY_AUTH_TOKEN"\)/,
      ],
      [
        P.appGradle,
        /if \(!sentryUploadToken\) \{\s*project\.ext\.shouldSentryAutoUploadGeneral = \{ -> return false \}\s*logger\.lifecycle\("[^"]*skipped/,
      ],
    ],
    remove: [
      P.appGradle,
      /^\s*project\.ext\.shouldSentryAutoUploadGeneral = .*\n/m,
    ],
  },
  {
    step: 'Xcode bundles through sentry-xcode.sh and uploads dSYMs in a phase of its own',
    from: '@sentry/react-native manual set-up, iOS build phases',
    check: sentryXcode,
    remove: [P.pbxproj, /sentry-xcode-debug-files\.sh/],
  },
  {
    step: 'Xcode build without an upload token skips the upload and says so',
    from: '@sentry/react-native sentry-xcode scripts: SENTRY_DISABLE_AUTO_UPLOAD',
    code: [
      [
        P.xcodeEnv,
        /if \[ -z "\$SENTRY_AUTH_TOKEN" \].*\n\s*export SENTRY_DISABLE_AUTO_UPLOAD=true\n[\s\S]*?echo "warning: [^"]*skipped/,
      ],
    ],
    remove: [P.xcodeEnv, /^\s*export SENTRY_DISABLE_AUTO_UPLOAD=true\n/m],
  },
  {
    step: "Metro config wrapped in Sentry's serializer (debug ids)",
    from: '@sentry/react-native manual set-up, Metro',
    code: [
      [P.metro, /require\('@sentry\/react-native\/metro'\)/],
      [P.metro, /module\.exports = withSentryConfig\(/],
    ],
    remove: [P.metro, /withSentryConfig\(\n/, '('],
  },
  {
    step: `bundle id ${APP_ID}, the same as Android's application id`,
    from: 'App Store and Play identity',
    // All configurations have to agree. The removal below replaces only the first match, so a
    // single differing configuration must be enough to fail the row. The extension's longer id is
    // compared in `nseTarget`.
    check: t =>
      must(
        setting(t.pbx().target('Korvana'), 'PRODUCT_BUNDLE_IDENTIFIER').every(
          v => v === APP_ID,
        ),
        `the app's bundle id is not ${APP_ID}`,
      ),
    code: [[P.appGradle, /applicationId "com\.korvana"/]],
    remove: [
      P.pbxproj,
      /PRODUCT_BUNDLE_IDENTIFIER = com\.korvana;/,
      'PRODUCT_BUNDLE_IDENTIFIER = org.example;',
    ],
  },
  {
    step: 'usage descriptions: location (both keys), Face ID, camera and photos',
    from: 'geolocation README; keychain and biometrics READMEs; webview file upload guide',
    // These keys are demanded whatever the Podfile lists, because libraries other than the
    // permissions one cause the prompts as well. Trimming makes a description of blanks count as
    // missing.
    check: t =>
      first(
        [
          'NSLocationWhenInUseUsageDescription',
          'NSLocationAlwaysAndWhenInUseUsageDescription',
          'NSFaceIDUsageDescription',
          'NSCameraUsageDescription',
          'NSPhotoLibraryUsageDescription',
        ].map(k =>
          must(
            String(t.plist(P.infoPlist)[k] || '').trim(),
            `Info.plist lacks ${k}`,
          ),
        ),
      ),
    remove: [
      P.infoPlist,
      /\t<key>NSLocationAlwaysAndWhenInUseUsageDescription<\/key>\n.*\n/,
    ],
  },
  {
    step: `${APP_ID}:// links reach the running app on both platforms`,
    from: 'React Native Linking docs: RCTLinkingManager, intent filter',
    // A link needs the scheme declared on each platform, and on iOS the app delegate must also
    // pass the URL on to JavaScript. The declarations are checked here and the forwarding by the
    // `code` pattern below.
    check: t =>
      first([
        must(
          (t.plist(P.infoPlist).CFBundleURLTypes || []).some(u =>
            (u.CFBundleURLSchemes || []).includes(APP_ID),
          ),
          `Info.plist has no URL scheme ${APP_ID}`,
        ),
        must(
          all(t.xml(P.manifest), 'data').some(
            d => d.attrs['android:scheme'] === APP_ID,
          ),
          `AndroidManifest.xml has no intent filter for ${APP_ID}://`,
        ),
      ]),
    code: [
      [
        P.appDelegate,
        /open url: URL,[\s\S]*?RCTLinkingManager\.application\(app, open: url, options: options\)/,
      ],
    ],
    remove: [
      P.appDelegate,
      /RCTLinkingManager\.application\(app, open: url, options: options\)/,
      'true',
    ],
  },
  {
    step: 'no NSAllowsLocalNetworking in release; a Debug-only phase adds it for Metro',
    from: 'App Transport Security; React Native template',
    // The mere presence of `NSAllowsLocalNetworking` fails, even with the value false, because the
    // Debug phase uses PlistBuddy's Add command, which refuses a key that already exists.
    // `NSAllowsArbitraryLoads` may be present as long as it is not true.
    check: t => {
      const ats = t.plist(P.infoPlist).NSAppTransportSecurity || {};
      const phase = t
        .pbx()
        .target('Korvana')
        .phases.find(ph => ph.name === 'Allow local networking in Debug');
      return first([
        must(
          !('NSAllowsLocalNetworking' in ats),
          'Info.plist allows local networking in every build',
        ),
        must(
          ats.NSAllowsArbitraryLoads !== true,
          'Info.plist allows arbitrary loads',
        ),
        must(
          /if \[ "\$CONFIGURATION" = "Debug" \]; then\s+\/usr\/libexec\/PlistBuddy -c "Add :NSAppTransportSecurity:NSAllowsLocalNetworking/.test(
            t.pbx().script(phase),
          ),
          'no Debug-only phase that adds NSAllowsLocalNetworking',
        ),
      ]);
    },
    remove: [
      P.infoPlist,
      /(\t\t<false\/>\n)/,
      '$1\t\t<key>NSAllowsLocalNetworking</key>\n\t\t<true/>\n',
    ],
  },
  {
    step: 'the icon font is registered (UIAppFonts FontAwesome.ttf)',
    from: '@react-native-vector-icons set-up, iOS (rnvi-update-plist)',
    check: t =>
      must(
        (t.plist(P.infoPlist).UIAppFonts || []).includes('FontAwesome.ttf'),
        'UIAppFonts lacks FontAwesome.ttf',
      ),
    remove: [P.infoPlist, /\t\t<string>FontAwesome\.ttf<\/string>\n/],
  },
  {
    step: 'release builds signed with the KORVANA_UPLOAD_* key, stopping clearly without it',
    from: 'React Native docs: publishing to Google Play, signing config',
    code: [
      [
        P.appGradle,
        /"KORVANA_UPLOAD_STORE_FILE",\s*"KORVANA_UPLOAD_STORE_PASSWORD",\s*"KORVANA_UPLOAD_KEY_ALIAS",\s*"KORVANA_UPLOAD_KEY_PASSWORD"/,
      ],
      [
        P.appGradle,
        /buildTypes \{[\s\S]*?release \{[^}]*signingConfig signingConfigs\.release/,
      ],
      [
        P.appGradle,
        /throw new GradleException\("Release signing is not configured/,
      ],
      [
        P.appGradle,
        /it\.name == "preReleaseBuild" \}\.configureEach \{ dependsOn checkReleaseSigning \}/,
      ],
    ],
    remove: [
      P.appGradle,
      /signingConfig signingConfigs\.release/,
      'signingConfig signingConfigs.debug',
    ],
  },
  {
    step: 'backup and device-transfer rules keep the key-value store (mmkv/) on the device',
    from: 'Android data extraction rules; react-native-mmkv storage folder',
    check: dataExtraction,
    remove: [
      `${P.res}/xml/data_extraction_rules.xml`,
      /(<device-transfer>\s*)<exclude domain="file" path="mmkv\/" \/>/,
      '$1',
    ],
  },
  {
    step: "backup and device-transfer rules keep the web view's data (app_webview/: the site's cookies and storage) on the device",
    from: 'Android data extraction rules; the WebView data directory',
    // The web view's data directory lies beside the files directory and not inside it, so the rule
    // has to use the `root` domain. With `file` it would point to another folder.
    check: t => keptOnDevice(t, 'root', 'app_webview/'),
    remove: [
      `${P.res}/xml/data_extraction_rules.xml`,
      /(<cloud-backup>[\s\S]*?)<exclude domain="root" path="app_webview\/" \/>/,
      '$1',
    ],
  },
  {
    step: 'iOS: the key-value store folder (Documents/mmkv) is excluded from backups at launch',
    from: 'react-native-mmkv HybridMMKVPlatformContext (Documents/mmkv); URLResourceValues.isExcludedFromBackup',
    code: [
      [
        P.appDelegate,
        /appendingPathComponent\("mmkv", isDirectory: true\)[\s\S]*isExcludedFromBackup = true[\s\S]*setResourceValues/,
      ],
      [
        P.appDelegate,
        /didFinishLaunchingWithOptions[\s\S]*keepKeyValueStoreOutOfBackups\(\)/,
      ],
    ],
    remove: [P.appDelegate, /values\.isExcludedFromBackup = true/, ''],
  },
  {
    step: 'react-native-config: dotenv.gradle applied, BuildConfig kept by ProGuard',
    from: 'react-native-config README: Android extra step, ProGuard',
    code: [
      [
        P.appGradle,
        /apply from: project\(':react-native-config'\)\.projectDir\.getPath\(\) \+ "\/dotenv\.gradle"/,
      ],
      [P.proguard, /-keep class com\.korvana\.BuildConfig \{ \*; \}/],
    ],
    remove: [P.proguard, /^-keep class com\.korvana\.BuildConfig.*\n/m],
  },
  {
    step: 'install applies patches/: the Android web view names the frame of each load question',
    from: 'patch-package README: "postinstall": "patch-package"; react-native-webview RNCWebViewClient',
    code: [
      ['package.json', /"postinstall": "patch-package --error-on-fail"/],
      [
        `patches/react-native-webview+${WEBVIEW_VERSION}.patch`,
        /\+\s*return this\.shouldOverrideUrlLoading\(view, url, request\.isForMainFrame\(\)\);/,
      ],
    ],
    remove: [
      'package.json',
      /"postinstall": "patch-package --error-on-fail"/,
      '"postinstall": "true"',
    ],
  },
  // The app's own module that opens a link in the app a package names.
  {
    step: 'MainApplication adds OpenInAppPackage; the module opens a browsable view in the named package only',
    from: 'React Native docs, Android native modules: register the package in MainApplication',
    code: [
      [
        P.mainApplication,
        /PackageList\(this\)\.packages\.apply\s*\{[^}]*\badd\(OpenInAppPackage\(\)\)/,
      ],
      [
        P.openInAppPackage,
        /if \(name == OpenInAppModule\.NAME\) OpenInAppModule\(reactContext\)[\s\S]*isTurboModule = false/,
      ],
      [
        P.openInAppModule,
        /class OpenInAppModule\(reactContext: ReactApplicationContext\) :\s*ReactContextBaseJavaModule\(reactContext\)[\s\S]*@ReactMethod\s+fun openInPackage\(url: String, packageName: String, promise: Promise\)/,
      ],
      [
        P.openInAppModule,
        /Intent\(Intent\.ACTION_VIEW, uri\)[\s\S]*addCategory\(Intent\.CATEGORY_BROWSABLE\)[\s\S]*setPackage\(packageName\)[\s\S]*setComponent\(null\)[\s\S]*setSelector\(null\)[\s\S]*catch \(e: ActivityNotFoundException\)/,
      ],
    ],
    remove: [P.mainApplication, /^\s*add\(OpenInAppPackage\(\)\)\n/m],
  },
  {
    step: 'JavaScript reads the module by the name the module registers',
    from: 'React Native docs, Android native modules: getName() is the name in NativeModules',
    // Takes the name from the Kotlin constant and looks for it in the TypeScript interface, so the
    // two can be renamed together but not apart.
    check: t => {
      const registered = /const val NAME = "(\w+)"/.exec(
        t.code(P.openInAppModule),
      );
      const name = registered && registered[1];
      // The space after the name stops a longer name from matching: if Kotlin registers
      // `OpenInApp`, then `NativeModules.OpenInAppModule` does not satisfy the row.
      return must(
        name !== null &&
          t.code(P.openInAppInterface).includes(`NativeModules.${name} `),
        `${P.openInAppInterface} does not read NativeModules.${name}, the name OpenInAppModule.kt registers`,
      );
    },
    remove: [
      P.openInAppModule,
      /const val NAME = "OpenInApp"/,
      'const val NAME = "OpenInAppModule"',
    ],
  },
];

/**
 * Runs the `code` patterns first and then `check`, so a row may have either or both. A missing
 * file reads as '' and fails its pattern. The patterns must not carry the `g` flag, because `test`
 * would then remember its position and give a different answer when `prove` runs the same row
 * again.
 */
function checkRow(t, row) {
  return first([
    ...(row.code || []).map(([rel, re]) =>
      must(
        re.test(t.code(rel, styleOf(rel))),
        `${rel} lacks ${re.source.slice(0, 60)}`,
      ),
    ),
    row.check ? row.check(t) : null,
  ]);
}

// ---- running ---------------------------------------------------------------

function run(dir) {
  // A new reader for each run, because a cached one would hide the edits that `prove` makes.
  const t = project(dir);
  return rows.map(row => {
    let why;
    // A file that cannot be parsed or a lookup that throws becomes the failure of this row alone,
    // and the remaining rows still run and are reported.
    try {
      why = checkRow(t, row);
    } catch (error) {
      why = `could not be read: ${error.message}`;
    }
    return { row, why };
  });
}

// The files the rows read, copied for the removal runs.
function copyProject(to) {
  // Holds everything that `rows` reads. A file left out would read as missing in the copy and make
  // its row fail with or without the removal, so `prove` would no longer show anything about that
  // row.
  for (const rel of [
    'ios',
    'android/app/src/main',
    'android/build.gradle',
    'android/app/build.gradle',
    'android/app/proguard-rules.pro',
    P.metro,
    P.platform,
    'package.json',
    'patches',
  ]) {
    fs.cpSync(path.join(ROOT, rel), path.join(to, rel), {
      recursive: true,
      // Skips installed pods and build output, which are large and not read by any row. The name
      // has to be a whole path segment, so `android/app/build/` is left out while
      // `android/app/build.gradle` is copied.
      filter: src => !/\/(Pods|build)(\/|$)/.test(src),
    });
  }
}

/**
 * Shows that each row can fail, since a pattern that is too loose would otherwise go unnoticed. It
 * returns a list of problems, empty when every removal was caught, and goes through all rows
 * instead of stopping at the first.
 */
function prove() {
  const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'korvana-native-'));
  const problems = [];
  try {
    rows.forEach(row => {
      // Each row gets a fresh copy named by its index, so one removal cannot affect the result of
      // the next.
      const dir = path.join(scratch, String(rows.indexOf(row)));
      copyProject(dir);
      // With two elements the replacement defaults to '', which deletes the match. A pattern of
      // null stands for deleting the whole file.
      const [rel, pattern, replacement = ''] = row.remove;
      const file = path.join(dir, rel);
      if (pattern === null) {
        fs.rmSync(file);
      } else {
        const before = fs.readFileSync(file, 'utf8');
        // Replaces only the first match, as the patterns have no `g` flag, and `$1` in a
        // replacement puts a captured group back.
        const after = before.replace(pattern, replacement);
        // An unchanged file means the pattern no longer fits the project. It is reported as such
        // here, because going on would blame the row for still passing when nothing had been
        // removed.
        if (after === before) {
          problems.push(
            `${row.step}: its removal (${pattern}) no longer matches ${rel}`,
          );
          return;
        }
        fs.writeFileSync(file, after);
      }
      const results = run(dir);
      // Only the row under test counts. Others may fail in the same copy, because one line can
      // serve several steps: taking a handler out of the Podfile or a file out of a phase can
      // touch more than one.
      const own = results.find(r => r.row === row);
      if (!own.why) {
        problems.push(`${row.step}: still passes without it in ${rel}`);
      } else if (process.env.CHECK_NATIVE_VERBOSE) {
        console.log(`without it in ${rel}: ${own.why}`);
      }
      // Removing each copy at once keeps no more than about one on disk at a time. Copies left by
      // the early return above go with the scratch folder at the end.
      fs.rmSync(dir, { recursive: true, force: true });
    });
  } finally {
    // In a `finally`, so the scratch folder is also removed when copying or editing throws.
    fs.rmSync(scratch, { recursive: true, force: true });
  }
  return problems;
}

function main() {
  const { readCommandLine } = require('./lib/commandLine');
  const { values } = readCommandLine({
    name: 'check:native',
    usage: 'node scripts/check-native.js [--list] [--prove] [--root DIR]',
    summary:
      "Checks the native projects for each set-up step the libraries' own instructions ask for.",
    options: {
      list: {
        type: 'boolean',
        help: 'print every row, not only the failing ones',
      },
      prove: {
        type: 'boolean',
        help: "also remove each row's step in a scratch copy and confirm the check then fails",
      },
      root: {
        type: 'string',
        value: 'DIR',
        help: 'check the project under DIR instead of this one',
      },
    },
  });
  const dir = values.root ? path.resolve(values.root) : ROOT;
  const results = run(dir);
  const failed = results.filter(r => r.why);
  for (const { row, why } of results) {
    // Passing rows are printed only with `--list`, while failing ones are printed in any case.
    if (!why && !values.list) {
      continue;
    }
    console.log(
      `${why ? 'FAIL' : 'ok  '}  ${row.step}  [${row.from}]${
        why ? `\n      ${why}` : ''
      }`,
    );
  }
  // Exits before the removal runs. A row that already fails would fail in its copy as well, and
  // that would say nothing about whether it notices the removal.
  if (failed.length) {
    console.error(
      `native set-up check: ${failed.length} of ${rows.length} steps missing`,
    );
    process.exit(1);
  }
  if (values.prove) {
    const problems = prove();
    if (problems.length) {
      console.error(
        `native set-up check does not catch a removed step:\n  ${problems.join(
          '\n  ',
        )}`,
      );
      process.exit(1);
    }
  }
  console.log(
    `native set-up check: ${rows.length} steps in place${
      values.prove ? '; each removed in a scratch copy fails its row' : ''
    }`,
  );
}

if (require.main === module) {
  main();
}
