#!/usr/bin/env node
// Writes the Android and iOS projects the way a phone build does (`expo prebuild --no-install
// --clean`, offline) into temporary copies of the project and reads what came out: the permissions
// the app ends up with, the usage texts, the Firebase, maps, notification and update settings, the
// scheme and the identifiers. One copy gets every phone setting (the Firebase files are the dummy
// fixtures of scripts/fixtures/), the other none, as a developer's build has: it must still build,
// without any Firebase wiring. `expo install --check` runs too: no module may be off the SDK's
// versions. Prints one line per failed expectation; exit code 1 when there is any.
import { spawn } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { inflateRawSync } from 'node:zlib';

/**
 * The path ends in a slash and names the folder above scripts/, so the check works from whatever
 * folder it is started in.
 */
const root = new URL('..', import.meta.url).pathname;
/**
 * An ES module has no require of its own; this one resolves packages as a file at the project's
 * root would.
 */
const require = createRequire(join(root, 'package.json'));
const plist = require('@expo/plist').default;
// Paths as a developer would set them: relative to the project.
const fixtures = 'scripts/fixtures';
/**
 * Throws when the file is missing, unlike read below, which gives null: a fixture has to exist,
 * while a generated file may be absent and is then reported as a failure.
 */
const fromRoot = (path) => readFileSync(join(root, path), 'utf8');

/** The phone settings of the full build: dummy values, each checked for where it must land. */
const SETTINGS = {
  MOVRA_GOOGLE_SERVICES_JSON: `${fixtures}/google-services.json`,
  MOVRA_GOOGLE_SERVICE_INFO_PLIST: `${fixtures}/GoogleService-Info.plist`,
  MOVRA_ANDROID_MAPS_KEY: 'dummy-android-maps-key',
  MOVRA_UPDATES_CERTIFICATE: `${fixtures}/updates-certificate.pem`,
  EXPO_PUBLIC_UPDATES_URL: 'https://updates.movra.invalid/manifest',
};
/**
 * The keys stay present so that, spread over process.env in run, they override a setting exported
 * in the caller's shell. Leaving them out would let that setting into the bare build.
 */
const NO_SETTINGS = Object.fromEntries(Object.keys(SETTINGS).map((k) => [k, '']));

const APP_ID = 'app.movra.client';
const SCHEME = 'movra';

/**
 * Every Android permission the app ends up with, and why. The app's manifest and the manifests of
 * the libraries it ships (as far as they are in node_modules) together must give exactly these.
 */
const ANDROID_PERMISSIONS = {
  'android.permission.INTERNET': 'the tracking server, the live feed, map tiles',
  'android.permission.CAMERA': "the kit's QR code",
  'android.permission.ACCESS_FINE_LOCATION': 'your own place on the map',
  'android.permission.ACCESS_COARSE_LOCATION': 'your own place on the map',
  'android.permission.POST_NOTIFICATIONS': 'alerts (asked on Android 13 and later)',
  'android.permission.VIBRATE': 'alerts vibrate (notifee)',
  'android.permission.WAKE_LOCK': 'pushed messages reach a sleeping phone (messaging, notifee)',
  'android.permission.ACCESS_NETWORK_STATE': 'the connectivity watcher (NetInfo)',
  'android.permission.ACCESS_WIFI_STATE': 'the connectivity watcher (NetInfo)',
};
/** Kept out even if a library that is not in node_modules (a Maven dependency) asks for them. */
const ANDROID_REMOVED = [
  'android.permission.RECORD_AUDIO',
  'android.permission.ACCESS_BACKGROUND_LOCATION',
];

/**
 * Each of these needs a text that is more than blanks; the keys of the next list must not be in
 * Info.plist at all, not even with an empty text.
 */
const IOS_USAGE_PRESENT = ['NSCameraUsageDescription', 'NSLocationWhenInUseUsageDescription'];
const IOS_USAGE_ABSENT = [
  'NSMicrophoneUsageDescription',
  'NSLocationAlwaysUsageDescription',
  'NSLocationAlwaysAndWhenInUseUsageDescription',
  'NSMotionUsageDescription',
  'NSFaceIDUsageDescription',
];

/**
 * Shared by all the checks below and read once at the end, so one run reports all failed
 * expectations instead of stopping at the first.
 */
const failures = [];
/**
 * Gives back the tested value, so that a caller can stop or skip when what it needs is missing.
 * Any truthy value passes: a file's text will do, while null, undefined and an empty string fail.
 */
function expect(ok, what) {
  if (!ok) failures.push(what);
  return ok;
}

/**
 * Never rejects: a command that cannot start, exits with another code than 0 or is killed by a
 * signal (code null) resolves with ok false. The Promise.all at the end therefore waits for all
 * three commands. The fixed variables come last in the environment and win over both the caller's
 * and env.
 */
function run(cmd, args, cwd, env = {}) {
  const started = Date.now();
  return new Promise((resolve) => {
    const child = spawn(cmd, args, {
      cwd,
      env: { ...process.env, ...env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let log = '';
    child.stdout.on('data', (b) => (log += b));
    child.stderr.on('data', (b) => (log += b));
    // A command that cannot be started may give no exit event, and without this handler the
    // promise would stay pending. If both events come, the first one settles it.
    child.on('error', (e) => resolve({ ok: false, log: String(e), seconds: 0 }));
    child.on('exit', (code) =>
      resolve({ ok: code === 0, log, seconds: (Date.now() - started) / 1000 }),
    );
  });
}

const tail = (log) => log.trim().split('\n').slice(-25).join('\n');

/** The project without its dependencies, generated folders and local data, in a fresh folder. */
function copyProject(name) {
  // mkdtempSync adds random characters to the prefix, so checks that run side by side do not share
  // a folder.
  const dir = mkdtempSync(join(tmpdir(), `movra-prebuild-${name}-`));
  const skip = new Set([
    'node_modules',
    '.git',
    'android',
    'ios',
    '.expo',
    'dist',
    '.test-results',
  ]);
  // A folder that the filter turns down is not entered. The root itself has the relative path ''
  // and passes. The folder server passes too, but server/x does not, so the copy holds an empty
  // server folder.
  cpSync(root, dir, {
    recursive: true,
    filter: (src) => {
      const rel = relative(root, src);
      const first = rel.split('/')[0];
      return !(skip.has(first) || rel.startsWith('server/') || rel.includes('/node_modules'));
    },
  });
  // A link saves copying the dependencies, and the module lookups of the copy end in the project's
  // own. Removing the copy later deletes the link, not the folder it points to.
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
  return dir;
}

async function prebuild(name, env) {
  const dir = copyProject(name);
  // The copy above is synchronous, so the two projects are copied one after the other; the
  // commands then run at the same time.
  const r = await run('npx', ['expo', 'prebuild', '--no-install', '--clean'], dir, env);
  return { ...r, dir, name };
}

const read = (file) => (existsSync(file) ? readFileSync(file, 'utf8') : null);

// ---------- Android ----------

const attr = (tag, name) => new RegExp(`${name}\\s*=\\s*"([^"]*)"`).exec(tag)?.[1];

/** Permission tags of a manifest: name, and whether it is marked for removal. */
function permissionsOf(xml) {
  // Matches the plain tag and its -sdk-23 form. [^>]* also crosses line breaks, so a tag whose
  // attributes stand on several lines is read whole.
  return [...xml.matchAll(/<uses-permission(?:-sdk-23)?\b[^>]*>/g)].map((m) => ({
    name: attr(m[0], 'android:name'),
    removed: attr(m[0], 'tools:node') === 'remove',
  }));
}

/** One entry of a zip file (an .aar), read without unpacking the rest. */
function zipEntry(file, wanted) {
  const zip = readFileSync(file);
  // The record that ends a zip is at least 22 bytes long, and an archive comment may follow its
  // fixed part. The search for its signature therefore starts 22 bytes before the end and goes
  // backwards.
  let end = zip.length - 22;
  while (end >= 0 && zip.readUInt32LE(end) !== 0x06054b50) end -= 1;
  if (end < 0) return null;
  // The end record gives the offset of the central directory and, below, its number of entries;
  // the loop walks that directory and touches no file data until the name matches.
  let at = zip.readUInt32LE(end + 16);
  for (let i = zip.readUInt16LE(end + 10); i > 0; i -= 1) {
    const method = zip.readUInt16LE(at + 10);
    // The compressed size is taken from the central directory because a local header may hold 0
    // there, when the size was written after the data.
    const size = zip.readUInt32LE(at + 20);
    const nameLength = zip.readUInt16LE(at + 28);
    // An entry is 46 fixed bytes plus name, extra field and comment. For AndroidManifest.xml (19
    // bytes) without the other two, the next entry starts 46 + 19 = 65 bytes on.
    const skip = nameLength + zip.readUInt16LE(at + 30) + zip.readUInt16LE(at + 32);
    const name = zip.toString('utf8', at + 46, at + 46 + nameLength);
    if (name === wanted) {
      const local = zip.readUInt32LE(at + 42);
      // The local header repeats the name and has an extra field of its own, whose length can
      // differ from the central one, so both lengths are read again here. With a 19-byte name and
      // no extra field the data starts at local + 49.
      const start = local + 30 + zip.readUInt16LE(local + 26) + zip.readUInt16LE(local + 28);
      const data = zip.subarray(start, start + size);
      // Method 8 is deflate without a zlib header, hence inflateRawSync; the bytes of an entry
      // with another method are taken as they are.
      return (method === 8 ? inflateRawSync(data) : data).toString('utf8');
    }
    at += 46 + skip;
  }
  return null;
}

/** The manifests of the app's libraries that node_modules holds: sources, and bundled .aar files. */
function libraryManifests() {
  const seen = new Set();
  const manifests = [];
  const queue = Object.keys(
    JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')).dependencies,
  );
  // Walks the dependencies of dependencies, breadth first. seen keeps a package from being read
  // twice and ends the walk when packages depend on each other in a circle.
  while (queue.length) {
    const name = queue.shift();
    if (seen.has(name)) continue;
    seen.add(name);
    const dir = join(root, 'node_modules', name);
    const pkg = read(join(dir, 'package.json'));
    // A name without a folder at the top of node_modules is passed over, and its own dependencies
    // are not followed.
    if (!pkg) continue;
    queue.push(...Object.keys(JSON.parse(pkg).dependencies ?? {}));
    const source = read(join(dir, 'android/src/main/AndroidManifest.xml'));
    if (source) manifests.push({ from: name, xml: source });
    for (const aar of filesUnder(join(dir, 'android/libs'), (f) => f.endsWith('.aar'))) {
      const xml = zipEntry(aar, 'AndroidManifest.xml');
      if (xml) manifests.push({ from: relative(join(root, 'node_modules'), aar), xml });
    }
  }
  return manifests;
}

function filesUnder(dir, test) {
  // Many packages have no android/libs folder, and readdirSync would throw on a missing one.
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return filesUnder(path, test);
    return test(path) ? [path] : [];
  });
}

function metaData(xml, name) {
  const tag = [...xml.matchAll(/<meta-data\b[^>]*>/g)].find(
    (m) => attr(m[0], 'android:name') === name,
  );
  // Undefined both when no tag has this name and when the tag has no android:value; callers treat
  // the two alike.
  return tag ? attr(tag[0], 'android:value') : undefined;
}

function checkAndroid(dir, full) {
  const where = full ? 'android' : 'android (no settings)';
  const manifest = read(join(dir, 'android/app/src/main/AndroidManifest.xml'));
  // An absent Gradle file becomes an empty text, so the expectations on it fail one by one instead
  // of throwing.
  const projectGradle = read(join(dir, 'android/build.gradle')) ?? '';
  const appGradle = read(join(dir, 'android/app/build.gradle')) ?? '';
  if (!expect(manifest, `${where}: no AndroidManifest.xml`)) return;

  // Permissions: the app's own, plus every library's, less those marked for removal.
  const own = permissionsOf(manifest);
  // A removal mark in the app's manifest beats a library's request: a library asking for
  // RECORD_AUDIO adds nothing to granted while the app marks it for removal.
  const removed = new Set(own.filter((p) => p.removed).map((p) => p.name));
  // Maps each permission to where it was first found, the app's manifest before the libraries, so
  // that the message for an unexpected one can name its source.
  const granted = new Map(own.filter((p) => !p.removed).map((p) => [p.name, "the app's manifest"]));
  for (const { from, xml } of libraryManifests()) {
    for (const p of permissionsOf(xml)) {
      if (!removed.has(p.name) && !granted.has(p.name)) granted.set(p.name, from);
    }
  }
  // This loop finds permissions beyond the list and the next one those missing from it; together
  // they demand exactly the listed set.
  for (const [name, from] of granted) {
    expect(name in ANDROID_PERMISSIONS, `${where}: unexpected permission ${name} (from ${from})`);
  }
  for (const [name, why] of Object.entries(ANDROID_PERMISSIONS)) {
    expect(granted.has(name), `${where}: permission ${name} missing (${why})`);
  }
  for (const name of ANDROID_REMOVED) {
    expect(removed.has(name), `${where}: ${name} is not marked tools:node="remove"`);
  }

  // The scheme opens the main activity.
  const schemeFilter = [...manifest.matchAll(/<intent-filter>[\s\S]*?<\/intent-filter>/g)].some(
    (m) =>
      m[0].includes('android.intent.action.VIEW') &&
      m[0].includes('android.intent.category.BROWSABLE') &&
      m[0].includes(`android:scheme="${SCHEME}"`),
  );
  // The three texts have to stand in the same filter; spread over several filters they do not
  // count.
  expect(schemeFilter, `${where}: the ${SCHEME}: scheme has no VIEW/BROWSABLE intent filter`);
  expect(
    new RegExp(`applicationId ['"]${APP_ID.replace(/\./g, '\\.')}['"]`).test(appGradle),
    `${where}: applicationId is not ${APP_ID}`,
  );

  // notifee's core library and the channel of pushed alerts.
  expect(
    /allprojects\s*\{\s*repositories\s*\{[^}]*@notifee\/react-native[^\n]*android\/libs/.test(
      projectGradle,
    ),
    `${where}: build.gradle lacks notifee's repository in allprojects.repositories`,
  );
  // Read from the app's own file instead of being written here again, so the check follows when
  // the id changes.
  const channel = JSON.parse(
    readFileSync(join(root, 'src/platform/notifications/alertsChannel.json'), 'utf8'),
  ).id;
  expect(
    metaData(manifest, 'com.google.firebase.messaging.default_notification_channel_id') === channel,
    `${where}: pushed messages' default channel is not the alerts channel "${channel}"`,
  );

  const mapsKey = metaData(manifest, 'com.google.android.geo.API_KEY');
  const googleServices = read(join(dir, 'android/app/google-services.json'));
  const gmsClasspath = /classpath\s*\(?\s*['"]com\.google\.gms:google-services:/.test(
    projectGradle,
  );
  const gmsApplied = /apply plugin:\s*['"]com\.google\.gms\.google-services['"]/.test(appGradle);
  const updates = (key) => metaData(manifest, `expo.modules.updates.${key}`);
  // The settings decide what is right from here on: the full build must carry each value, the bare
  // one must do without Firebase and updates.
  if (full) {
    expect(
      mapsKey === SETTINGS.MOVRA_ANDROID_MAPS_KEY,
      `${where}: the maps key is not the setting's`,
    );
    expect(
      googleServices === fromRoot(SETTINGS.MOVRA_GOOGLE_SERVICES_JSON),
      `${where}: android/app/google-services.json is not the file of MOVRA_GOOGLE_SERVICES_JSON`,
    );
    expect(gmsClasspath, `${where}: build.gradle lacks the google-services classpath`);
    expect(gmsApplied, `${where}: app/build.gradle does not apply com.google.gms.google-services`);
    expect(updates('ENABLED') === 'true', `${where}: updates are not enabled by their address`);
    expect(
      updates('EXPO_UPDATE_URL') === SETTINGS.EXPO_PUBLIC_UPDATES_URL,
      `${where}: wrong update URL`,
    );
    expect(
      updates('CODE_SIGNING_CERTIFICATE')?.includes('BEGIN CERTIFICATE'),
      `${where}: updates are not checked against the signing certificate`,
    );
    // [^,]* allows no comma between keyid and main, so main has to be the key's own value; the
    // algorithm may stand anywhere after it.
    expect(
      /keyid[^,]*main[\s\S]*rsa-v1_5-sha256/.test(updates('CODE_SIGNING_METADATA') ?? ''),
      `${where}: the signing key id and algorithm are not set`,
    );
  } else {
    // Any value that is not empty will do here; the full build compares the exact key.
    expect(mapsKey, `${where}: no maps key entry at all (Google's map would stop the app)`);
    expect(!googleServices && !gmsApplied, `${where}: Firebase is wired without its file`);
    // A manifest attribute is text, hence the quoted false; a missing entry fails as well.
    expect(updates('ENABLED') === 'false', `${where}: updates are on without an address`);
  }
}

// ---------- iOS ----------

function checkIos(dir, full) {
  const where = full ? 'ios' : 'ios (no settings)';
  const infoXml = read(join(dir, 'ios/Movra/Info.plist'));
  if (!expect(infoXml, `${where}: no Info.plist`)) return;
  const info = plist.parse(infoXml);
  for (const key of IOS_USAGE_PRESENT) {
    // A value that is missing or not a string becomes '', which fails the first expectation and
    // passes the second, so an absent key is reported once.
    const text = typeof info[key] === 'string' ? info[key].trim() : '';
    expect(text, `${where}: ${key} missing`);
    // The libraries' own wording ("Allow $(PRODUCT_NAME) to access your camera") says nothing of why.
    expect(
      !text.startsWith('Allow $(PRODUCT_NAME)'),
      `${where}: ${key} is the library's placeholder`,
    );
  }
  for (const key of IOS_USAGE_ABSENT)
    expect(!(key in info), `${where}: ${key} should not be asked`);
  expect(
    !(info.UIBackgroundModes ?? []).includes('location'),
    `${where}: location in the background`,
  );
  // Each URL type holds a list of schemes of its own; the lists are joined before the search.
  const schemes = (info.CFBundleURLTypes ?? []).flatMap((t) => t.CFBundleURLSchemes ?? []);
  expect(schemes.includes(SCHEME), `${where}: the ${SCHEME}: scheme is not registered`);

  const pbxproj = read(join(dir, 'ios/Movra.xcodeproj/project.pbxproj')) ?? '';
  expect(
    pbxproj.includes(`PRODUCT_BUNDLE_IDENTIFIER = "${APP_ID}";`),
    `${where}: the bundle identifier is not ${APP_ID}`,
  );
  // Without the file the empty object fails the expectation below, where parsing null would make
  // the property lookup throw.
  const podProps = JSON.parse(read(join(dir, 'ios/Podfile.properties.json')) ?? '{}');
  expect(
    podProps['ios.useFrameworks'] === 'dynamic',
    `${where}: pods are not linked as dynamic frameworks (Firebase needs them)`,
  );

  const appDelegate = read(join(dir, 'ios/Movra/AppDelegate.swift')) ?? '';
  const plistCopy = read(join(dir, 'ios/Movra/GoogleService-Info.plist'));
  const configured = appDelegate.includes('FirebaseApp.configure()');
  // An empty dictionary stands in for a missing file, so its absence shows up as failed
  // expectations and not as an exception; Expo.plist below is read the same way.
  const entitlements = plist.parse(
    read(join(dir, 'ios/Movra/Movra.entitlements')) ?? '<plist><dict/></plist>',
  );
  const expoPlist = plist.parse(
    read(join(dir, 'ios/Movra/Supporting/Expo.plist')) ?? '<plist><dict/></plist>',
  );
  if (full) {
    expect(
      plistCopy === fromRoot(SETTINGS.MOVRA_GOOGLE_SERVICE_INFO_PLIST),
      `${where}: GoogleService-Info.plist is not the file of MOVRA_GOOGLE_SERVICE_INFO_PLIST`,
    );
    // The comparison above proves that the file was written; the Xcode project must also list it
    // as a resource for it to end up in the app.
    expect(
      /GoogleService-Info\.plist in Resources/.test(pbxproj),
      `${where}: GoogleService-Info.plist is not among the app's resources`,
    );
    expect(configured, `${where}: AppDelegate does not configure Firebase`);
    expect(
      (info.UIBackgroundModes ?? []).includes('remote-notification'),
      `${where}: remote notifications are not a background mode`,
    );
    expect(entitlements['aps-environment'], `${where}: no aps-environment entitlement (push)`);
    expect(
      expoPlist.EXUpdatesURL === SETTINGS.EXPO_PUBLIC_UPDATES_URL,
      `${where}: wrong update URL`,
    );
    expect(
      String(expoPlist.EXUpdatesCodeSigningCertificate ?? '').includes('BEGIN CERTIFICATE'),
      `${where}: updates are not checked against the signing certificate`,
    );
    expect(
      expoPlist.EXUpdatesCodeSigningMetadata?.keyid === 'main' &&
        expoPlist.EXUpdatesCodeSigningMetadata?.alg === 'rsa-v1_5-sha256',
      `${where}: the signing key id and algorithm are not set`,
    );
  } else {
    expect(!plistCopy && !configured, `${where}: Firebase is wired without its file`);
    // The parsed plist holds a real boolean, unlike the Android manifest; a missing key is
    // undefined and fails too.
    expect(expoPlist.EXUpdatesEnabled === false, `${where}: updates are on without an address`);
  }
}

// ---------- run ----------

const started = Date.now();
const [versions, full, bare] = await Promise.all([
  run('npx', ['expo', 'install', '--check'], root),
  prebuild('full', SETTINGS),
  prebuild('bare', NO_SETTINGS),
]);
expect(versions.ok, `expo install --check: modules off the SDK's versions\n${tail(versions.log)}`);
for (const r of [full, bare]) {
  // The generated files are read only after a prebuild that succeeded; otherwise one failure would
  // bring a long row of missing files with it.
  if (expect(r.ok, `expo prebuild (${r.name}) failed\n${tail(r.log)}`)) {
    checkAndroid(r.dir, r === full);
    checkIos(r.dir, r === full);
  }
  // Has to come after the checks, which read from this folder. Setting MOVRA_KEEP_PREBUILD leaves
  // the generated projects in place for a look by hand.
  if (!process.env.MOVRA_KEEP_PREBUILD) rmSync(r.dir, { recursive: true, force: true });
  else console.log(`prebuild ${r.name} kept in ${r.dir}`);
}

const seconds = ((Date.now() - started) / 1000).toFixed(1);
if (failures.length) {
  console.log(`prebuild check: FAILED (${seconds} s)`);
  // Failures that carry a command's log have several lines; the later ones are indented further,
  // so each failure still stands out.
  for (const f of failures) console.log(`  ${f.replace(/\n/g, '\n    ')}`);
  process.exit(1);
}
console.log(`prebuild check: ok, android and ios, with and without phone settings (${seconds} s)`);
