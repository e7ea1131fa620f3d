// Prebuilds the Android project into a throw-away folder and checks what the release would ask
// of the phone: no permission beyond the ones the app uses, no cleartext HTTP, and the module
// that applies the light interface style. Leaves nothing behind; the project is not changed.
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/** Every permission the release may hold, and why. */
const ALLOWED = {
  // React Native's networking (every backend call) and Expo's own modules cannot work without it.
  'android.permission.INTERNET': 'the backend, the places suggestions and the pictures',
  'android.permission.ACCESS_COARSE_LOCATION': 'finding the kitchens near the customer',
  'android.permission.ACCESS_FINE_LOCATION': 'finding the kitchens near the customer',
};

const problems = [];

const work = mkdtempSync(join(tmpdir(), 'lumaro-prebuild-'));
const project = join(work, 'project');
// Prebuild unpacks its template into the temporary folder: keep that inside ours too.
const scratch = join(work, 'tmp');

function npx(args, cwd) {
  const env = { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
  env.TMPDIR = scratch;
  // The development configuration: a release build would want its own https backend address,
  // which this check neither needs nor has.
  delete env.EAS_BUILD_PROFILE;
  delete env.APP_ENV;
  env.NODE_ENV = 'development';
  return spawnSync('npx', args, { cwd, env, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
}

/** The project's own files (tracked or new, never ignored ones), as git lists them. */
function projectFiles() {
  const listed = spawnSync(
    'git',
    ['ls-files', '-z', '--cached', '--others', '--exclude-standard'],
    {
      cwd: root,
      encoding: 'utf8',
    },
  );
  if (listed.status !== 0) throw new Error(`git ls-files failed: ${listed.stderr}`);
  return listed.stdout.split('\0').filter((file) => file !== '' && existsSync(join(root, file)));
}

function attributes(tag) {
  return Object.fromEntries([...tag.matchAll(/([\w:]+)="([^"]*)"/g)].map((m) => [m[1], m[2]]));
}

/** Permissions a manifest asks for, and those it removes from the merged manifest. */
function permissionsOf(manifest) {
  const asked = new Set();
  const removed = new Set();
  for (const [tag] of manifest.matchAll(/<uses-permission(?:-sdk-23)?\b[^>]*>/g)) {
    const { 'android:name': name, 'tools:node': node } = attributes(tag);
    if (!name) continue;
    (node === 'remove' ? removed : asked).add(name);
  }
  return { asked, removed };
}

/** The manifests of the native modules that autolinking puts into the build. */
function libraryManifests() {
  const found = new Set();
  const expoModules = npx(['expo-modules-autolinking', 'resolve', '-p', 'android', '--json'], root);
  if (expoModules.status !== 0) throw new Error(`autolinking failed: ${expoModules.stderr}`);
  for (const module of JSON.parse(expoModules.stdout).modules ?? []) {
    for (const project of module.projects ?? []) {
      found.add(join(project.sourceDir, 'src/main/AndroidManifest.xml'));
    }
  }
  const community = npx(
    ['expo-modules-autolinking', 'react-native-config', '--platform', 'android', '--json'],
    root,
  );
  if (community.status !== 0) throw new Error(`autolinking failed: ${community.stderr}`);
  for (const dependency of Object.values(JSON.parse(community.stdout).dependencies ?? {})) {
    const sourceDir = dependency.platforms?.android?.sourceDir;
    if (sourceDir) found.add(join(sourceDir, 'src/main/AndroidManifest.xml'));
  }
  return [...found].filter((file) => existsSync(file));
}

function checkSystemUi() {
  const { dependencies = {} } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
  if (!dependencies['expo-system-ui']) {
    problems.push('expo-system-ui is not a dependency: the light interface style is not applied.');
    return;
  }
  try {
    createRequire(join(root, 'package.json')).resolve('expo-system-ui/package.json');
  } catch {
    problems.push('expo-system-ui is listed but not installed (run npm install).');
  }
}

function checkCleartext(manifest, resDir) {
  const application = manifest.match(/<application\b[^>]*>/)?.[0] ?? '';
  const attrs = attributes(application);
  if (attrs['android:usesCleartextTraffic'] === 'true') {
    problems.push('The release manifest allows cleartext HTTP (android:usesCleartextTraffic).');
  }
  const config = attrs['android:networkSecurityConfig']?.match(/^@xml\/(.+)$/)?.[1];
  if (config) {
    const file = join(resDir, 'xml', `${config}.xml`);
    if (existsSync(file) && /cleartextTrafficPermitted="true"/.test(readFileSync(file, 'utf8'))) {
      problems.push(`The release network security config ${config}.xml permits cleartext HTTP.`);
    }
  }
}

try {
  checkSystemUi();
  mkdirSync(scratch, { recursive: true });

  for (const file of projectFiles()) {
    mkdirSync(dirname(join(project, file)), { recursive: true });
    cpSync(join(root, file), join(project, file));
  }
  symlinkSync(join(root, 'node_modules'), join(project, 'node_modules'), 'dir');

  const prebuild = npx(['expo', 'prebuild', '-p', 'android', '--no-install'], project);
  const said = `${prebuild.stdout}\n${prebuild.stderr}`;
  if (prebuild.status !== 0) throw new Error(`expo prebuild failed:\n${said}`);
  if (/Install expo-system-ui/.test(said)) {
    problems.push('Prebuild could not apply userInterfaceStyle: expo-system-ui is missing.');
  }

  const mainDir = join(project, 'android/app/src/main');
  const manifest = readFileSync(join(mainDir, 'AndroidManifest.xml'), 'utf8');
  const release = permissionsOf(manifest);
  const held = new Set(release.asked);
  for (const file of libraryManifests()) {
    for (const name of permissionsOf(readFileSync(file, 'utf8')).asked) held.add(name);
  }
  for (const name of [...held].sort()) {
    if (!(name in ALLOWED) && !release.removed.has(name)) {
      problems.push(
        `The release asks for ${name}; block it in app.json (android.blockedPermissions).`,
      );
    }
  }
  for (const name of Object.keys(ALLOWED)) {
    if (release.removed.has(name))
      problems.push(`The release blocks ${name}, which the app needs.`);
  }

  checkCleartext(manifest, join(mainDir, 'res'));

  const strings = readFileSync(join(mainDir, 'res/values/strings.xml'), 'utf8');
  if (!/name="expo_system_ui_user_interface_style"[^>]*>light</.test(strings)) {
    problems.push('The release does not fix the interface style to light.');
  }
  // The theme's dark navigation buttons hold until the app sets them again once it runs.
  const styles = readFileSync(join(mainDir, 'res/values/styles.xml'), 'utf8');
  if (!/name="android:windowLightNavigationBar"[^>]*>true</.test(styles)) {
    problems.push("The release theme does not keep the navigation bar's buttons dark.");
  }
} catch (error) {
  problems.push(error instanceof Error ? error.message : String(error));
} finally {
  rmSync(work, { recursive: true, force: true });
}

if (problems.length > 0) {
  console.error(`Android release check failed:\n- ${problems.join('\n- ')}`);
  process.exit(1);
}
console.log(`Android release check passed: ${Object.keys(ALLOWED).join(', ')}; no cleartext.`);
