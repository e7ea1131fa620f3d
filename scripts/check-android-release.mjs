// Prebuilds the Android project into a throw-away folder, once with the development
// configuration and once with the production one (the release guard's variables set), and checks
// what the release would ask of the phone: no permission beyond the ones the app uses, no
// cleartext HTTP, and the module that applies the light interface style. On the production
// configuration it also checks the guard (https and a public backend address, a build marked as
// a release) and the versionCode policy in eas.json. Leaves nothing behind; the project is not
// changed.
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

// Any public https address: the check only configures a release with it and never calls it.
const RELEASE_ADDRESS = 'https://api.lumaro.ng';

const CONFIGURATIONS = {
  development: { NODE_ENV: 'development' },
  production: {
    NODE_ENV: 'production',
    EAS_BUILD_PROFILE: 'production',
    APP_ENV: 'production',
    EXPO_PUBLIC_API_URL: RELEASE_ADDRESS,
  },
};

const problems = [];

const work = mkdtempSync(join(tmpdir(), 'lumaro-prebuild-'));
// Prebuild unpacks its template into the temporary folder: keep that inside ours too.
const scratch = join(work, 'tmp');

function npx(args, cwd, settings = CONFIGURATIONS.development) {
  const env = { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
  env.TMPDIR = scratch;
  // Only the configuration's own settings: a developer's shell or .env must not decide it.
  delete env.EAS_BUILD_PROFILE;
  delete env.APP_ENV;
  delete env.EXPO_PUBLIC_API_URL;
  Object.assign(env, settings);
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

function cleartextProblems(manifest, resDir) {
  const found = [];
  const application = manifest.match(/<application\b[^>]*>/)?.[0] ?? '';
  const attrs = attributes(application);
  if (attrs['android:usesCleartextTraffic'] === 'true') {
    found.push('The release manifest allows cleartext HTTP (android:usesCleartextTraffic).');
  }
  const config = attrs['android:networkSecurityConfig']?.match(/^@xml\/(.+)$/)?.[1];
  if (config) {
    const file = join(resDir, 'xml', `${config}.xml`);
    if (existsSync(file) && /cleartextTrafficPermitted="true"/.test(readFileSync(file, 'utf8'))) {
      found.push(`The release network security config ${config}.xml permits cleartext HTTP.`);
    }
  }
  return found;
}

/** The Expo configuration these settings give, or the guard's refusal. */
function expoConfig(project, settings) {
  const shown = npx(['expo', 'config', '--json', '--type', 'public'], project, settings);
  if (shown.status !== 0) return { refusal: `${shown.stderr}\n${shown.stdout}` };
  return { config: JSON.parse(shown.stdout) };
}

/** The guard on the production configuration: a release, and never to an address phones miss. */
function checkReleaseGuard(project) {
  const { config, refusal } = expoConfig(project, CONFIGURATIONS.production);
  if (!config) {
    problems.push(`production: the configuration failed with ${RELEASE_ADDRESS}:\n${refusal}`);
  } else if (config.extra?.releaseBuild !== true) {
    problems.push('production: the configuration is not marked as a release (extra.releaseBuild).');
  }
  const refused = [
    ['plain http', 'http://api.lumaro.ng', /over https/],
    ['a reserved name', 'https://api.lumaro.example', /public address/],
    ['the emulator address', 'https://10.0.2.2:4000', /public address/],
    ['no address', '', /needs EXPO_PUBLIC_API_URL/],
  ];
  for (const [what, address, message] of refused) {
    const settings = { ...CONFIGURATIONS.production, EXPO_PUBLIC_API_URL: address };
    const answer = expoConfig(project, settings);
    if (answer.config || !message.test(answer.refusal)) {
      problems.push(`production: the release guard let ${what} through ("${address}").`);
    }
  }
}

/** EAS raises the versionCode of every Play upload and keeps it; the addresses come from EAS. */
function checkEasProfiles() {
  const { cli = {}, build = {} } = JSON.parse(readFileSync(join(root, 'eas.json'), 'utf8'));
  if (cli.appVersionSource !== 'remote') {
    problems.push(
      'eas.json: cli.appVersionSource must be "remote": EAS keeps the versionCode that app.config.ts cannot store.',
    );
  }
  if (build.production?.autoIncrement !== true) {
    problems.push(
      'eas.json: the production profile must raise the versionCode (autoIncrement: true); Play refuses a repeated one.',
    );
  }
  for (const profile of ['preview', 'production']) {
    if (build[profile]?.environment !== profile) {
      problems.push(`eas.json: the ${profile} profile must read the EAS environment "${profile}".`);
    }
    if (build[profile]?.env && 'EXPO_PUBLIC_API_URL' in build[profile].env) {
      problems.push(
        `eas.json: the ${profile} profile sets EXPO_PUBLIC_API_URL; set it as an EAS environment variable instead.`,
      );
    }
  }
}

/** Prebuilds with these settings and checks the manifest, the permissions and the style. */
function checkPrebuild(project, name, settings) {
  const own = (problem) => problems.push(`${name}: ${problem}`);
  rmSync(join(project, 'android'), { recursive: true, force: true });
  const prebuild = npx(['expo', 'prebuild', '-p', 'android', '--no-install'], project, settings);
  const said = `${prebuild.stdout}\n${prebuild.stderr}`;
  if (prebuild.status !== 0) throw new Error(`${name}: expo prebuild failed:\n${said}`);
  if (/Install expo-system-ui/.test(said)) {
    own('Prebuild could not apply userInterfaceStyle: expo-system-ui is missing.');
  }

  const mainDir = join(project, 'android/app/src/main');
  const manifest = readFileSync(join(mainDir, 'AndroidManifest.xml'), 'utf8');
  const release = permissionsOf(manifest);
  const held = new Set(release.asked);
  for (const file of libraryManifests()) {
    for (const permission of permissionsOf(readFileSync(file, 'utf8')).asked) held.add(permission);
  }
  for (const permission of [...held].sort()) {
    if (!(permission in ALLOWED) && !release.removed.has(permission)) {
      own(`The release asks for ${permission}; block it in app.json (android.blockedPermissions).`);
    }
  }
  for (const permission of Object.keys(ALLOWED)) {
    if (release.removed.has(permission))
      own(`The release blocks ${permission}, which the app needs.`);
  }

  for (const problem of cleartextProblems(manifest, join(mainDir, 'res'))) own(problem);

  const strings = readFileSync(join(mainDir, 'res/values/strings.xml'), 'utf8');
  if (!/name="expo_system_ui_user_interface_style"[^>]*>light</.test(strings)) {
    own('The release does not fix the interface style to light.');
  }
  // The theme's dark navigation buttons hold until the app sets them again once it runs.
  const styles = readFileSync(join(mainDir, 'res/values/styles.xml'), 'utf8');
  if (!/name="android:windowLightNavigationBar"[^>]*>true</.test(styles)) {
    own("The release theme does not keep the navigation bar's buttons dark.");
  }
}

try {
  checkSystemUi();
  checkEasProfiles();
  mkdirSync(scratch, { recursive: true });

  const project = join(work, 'project');
  for (const file of projectFiles()) {
    mkdirSync(dirname(join(project, file)), { recursive: true });
    cpSync(join(root, file), join(project, file));
  }
  symlinkSync(join(root, 'node_modules'), join(project, 'node_modules'), 'dir');

  for (const [name, settings] of Object.entries(CONFIGURATIONS)) {
    checkPrebuild(project, name, settings);
  }
  checkReleaseGuard(project);
} catch (error) {
  problems.push(error instanceof Error ? error.message : String(error));
} finally {
  rmSync(work, { recursive: true, force: true });
}

if (problems.length > 0) {
  console.error(`Android release check failed:\n- ${problems.join('\n- ')}`);
  process.exit(1);
}
console.log(
  `Android release check passed (development and production): ${Object.keys(ALLOWED).join(', ')}; no cleartext; the release guard and the versionCode policy hold.`,
);
