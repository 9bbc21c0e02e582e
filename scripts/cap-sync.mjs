// Builds the web app for the phone shells, writes the build settings into the Android and iOS
// projects and copies the build and the plugins into both (`npm run cap:sync`).
import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { loadEnv } from 'vite';

const root = fileURLToPath(new URL('..', import.meta.url));
// The same VITE_* settings the web build reads, from .env files or the environment.
const env = { ...process.env, ...loadEnv('production', root, 'VITE_') };
// Google's published sample application ids: with them the ads SDK starts and serves only test ads.
const SAMPLE_ADMOB_APP = { android: 'ca-app-pub-3940256099942544~3347511713', ios: 'ca-app-pub-3940256099942544~1458002511' };
const ADMOB_APP_ID = /^ca-app-pub-\d{16}~\d{10}$/;

function run(command, args) {
  execFileSync(command, args, { cwd: root, env, stdio: 'inherit' });
}

function admobAppId(platform) {
  const key = `VITE_ADMOB_${platform.toUpperCase()}_APP_ID`;
  const value = (env[key] ?? '').trim();
  if (!value) return SAMPLE_ADMOB_APP[platform];
  if (!ADMOB_APP_ID.test(value)) throw new Error(`${key} "${value}" is not an AdMob application id (ca-app-pub-<16 digits>~<10 digits>)`);
  return value;
}

function xmlText(text) {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** Replaces the one match of each pattern's group-delimited value; a pattern that matches nothing is an error. */
function rewrite(file, replacements) {
  const path = `${root}/${file}`;
  let text = readFileSync(path, 'utf8');
  for (const [pattern, value] of replacements) {
    if (!pattern.test(text)) throw new Error(`${file}: ${pattern} not found`);
    text = text.replace(pattern, (_, before, _old, after) => before + value + after);
  }
  writeFileSync(path, text);
}

const { appId, appName } = JSON.parse(execFileSync('npx', ['cap', 'config', '--json'], { cwd: root, env, encoding: 'utf8' })).app;

rewrite('android/app/build.gradle', [
  [/(applicationId ")([^"]*)(")/, appId],
  [/(admobAppId: ")([^"]*)(")/, admobAppId('android')],
]);
rewrite('android/app/src/main/res/values/strings.xml', [
  [/(<string name="app_name">)([^<]*)(<\/string>)/, xmlText(appName)],
  [/(<string name="title_activity_main">)([^<]*)(<\/string>)/, xmlText(appName)],
  [/(<string name="package_name">)([^<]*)(<\/string>)/, appId],
  [/(<string name="custom_url_scheme">)([^<]*)(<\/string>)/, appId],
]);
rewrite('ios/App/App.xcodeproj/project.pbxproj', [[/(PRODUCT_BUNDLE_IDENTIFIER = )([^;]*)(;)/g, appId]]);
rewrite('ios/App/App/Info.plist', [
  [/(<key>CFBundleDisplayName<\/key>\s*<string>)([^<]*)(<\/string>)/, xmlText(appName)],
  [/(<key>GADApplicationIdentifier<\/key>\s*<string>)([^<]*)(<\/string>)/, admobAppId('ios')],
]);

run('npx', ['vite', 'build', '--outDir', 'dist-cap', '--emptyOutDir']);
run('npx', ['cap', 'sync']);
