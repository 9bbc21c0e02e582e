#!/usr/bin/env node
/* global fetch */
// The local backend: the Auth emulator of the pinned firebase-tools and Google's Firestore
// emulator jar, both on 127.0.0.1.
//
//   node scripts/emulators.mjs               start both and keep them up until Ctrl-C
//   node scripts/emulators.mjs -- <command>  run the command with both up; exit with its code
//
// The command gets FIRESTORE_EMULATOR_HOST, FIREBASE_AUTH_EMULATOR_HOST and TOTTIK_EMULATORS
// (see emulatorEnv). Ports come from EMULATOR_AUTH_PORT and EMULATOR_FIRESTORE_PORT (defaults
// 9099 and 8080); JAVA and FIRESTORE_EMULATOR_JAR point at another Java or jar.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import net from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * The emulators' start flags, the clearing URLs and the command's environment share this id, so
 * clearing reaches the data the tests wrote. The demo- prefix makes firebase-tools treat it as a
 * project without live resources.
 */
export const PROJECT_ID = 'demo-tottik';
const HOST = '127.0.0.1';
const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const DEFAULT_JAR = '/usr/lib/google-cloud-sdk/platform/cloud-firestore-emulator/cloud-firestore-emulator.jar';
const START_TIMEOUT_MS = 90_000;

/** The ports of one emulator set; the hub and logging ports of firebase-tools follow the auth port. */
export function emulatorPorts(env = process.env) {
  // `||` lets an empty variable fall back to the default too. An auth port of 9200 gives hub 9201
  // and logging 9202, so sets running side by side need auth ports at least three apart.
  const auth = Number(env.EMULATOR_AUTH_PORT || 9099);
  const firestore = Number(env.EMULATOR_FIRESTORE_PORT || 8080);
  return { auth, firestore, hub: auth + 1, logging: auth + 2 };
}

/** What a command run under the emulators is told about them. */
export function emulatorEnv(ports) {
  return {
    FIRESTORE_EMULATOR_HOST: `${HOST}:${ports.firestore}`,
    FIREBASE_AUTH_EMULATOR_HOST: `${HOST}:${ports.auth}`,
    TOTTIK_EMULATORS: `${HOST}:${ports.auth},${HOST}:${ports.firestore}`,
    TOTTIK_PROJECT_ID: PROJECT_ID,
  };
}

// firebase-tools checks for updates and fetches a message of the day unless it believes it runs in CI.
const QUIET_FIREBASE_ENV = { CI: 'true', NO_UPDATE_NOTIFIER: '1', FIREBASE_CLI_DISABLE_UPDATE_CHECK: 'true' };

/**
 * Throws, so code after a failed check does not run; main prints the message and returns 1.
 */
function fail(message) {
  const error = new Error(message);
  error.name = 'EmulatorError';
  throw error;
}

function checkJava(java) {
  const result = spawnSync(java, ['-version'], { encoding: 'utf8' });
  // `error` is set when the program could not be started at all; a non-zero status means it ran
  // and failed.
  if (result.error || result.status !== 0) {
    fail(`Java is needed for the Firestore emulator but "${java} -version" failed (${result.error?.message ?? result.stderr}). Install Java 17 or set JAVA.`);
  }
  // Java prints its version to stderr, so both streams are searched. `version "17.0.9"` gives 17,
  // while the old style `version "1.8.0"` gives 1 and is refused.
  const match = /version "(\d+)/.exec(result.stderr + result.stdout);
  if (!match || Number(match[1]) < 17) fail(`The Firestore emulator needs Java 17 or later; "${java}" reports: ${result.stderr.split('\n')[0]}`);
}

/**
 * Tests the port by listening on it: an error gives false. On success the server is closed before
 * true is reported, so the emulator can bind the port next.
 */
function portFree(port) {
  return new Promise((done) => {
    const server = net.createServer();
    server.once('error', () => done(false));
    server.listen(port, HOST, () => server.close(() => done(true)));
  });
}

async function waitForHttp(url, child, name, output) {
  const deadline = Date.now() + START_TIMEOUT_MS;
  while (Date.now() < deadline) {
    // exitCode stays null while the child runs, so a crash ends the wait at once, with the tail of
    // its output, instead of after the full 90 seconds.
    if (child.exitCode !== null) fail(`The ${name} emulator exited with code ${child.exitCode} while starting:\n${output.join('').slice(-3000)}`);
    try {
      const response = await fetch(url);
      // A reply with an error status counts as not ready, just like a refused connection, and is
      // tried again after 250 ms.
      if (response.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  fail(`The ${name} emulator did not answer on ${url} within ${START_TIMEOUT_MS / 1000} s:\n${output.join('').slice(-3000)}`);
}

async function request(method, url, body) {
  const response = await fetch(url, {
    method,
    // "owner" is the emulators' admin token: it passes the security rules.
    headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) fail(`${method} ${url} failed: ${response.status} ${await response.text()}`);
}

/** Empties both emulators: every document and every account. */
export async function clearEmulators(ports = emulatorPorts()) {
  await request('DELETE', `http://${HOST}:${ports.firestore}/emulator/v1/projects/${PROJECT_ID}/databases/(default)/documents`);
  await request('DELETE', `http://${HOST}:${ports.auth}/emulator/v1/projects/${PROJECT_ID}/accounts`);
}

function spawnLogged(command, args, options, output) {
  // `detached` gives the child its own process group on POSIX systems. killGroup relies on that to
  // reach the processes the child starts itself, and a Ctrl-C in the terminal does not hit the
  // group directly.
  const child = spawn(command, args, { ...options, stdio: ['ignore', 'pipe', 'pipe'], detached: true });
  const keep = (chunk) => {
    output.push(chunk.toString());
    // Keeps the latest 200 chunks, changing the caller's array in place because waitForHttp quotes
    // from that same array when it fails.
    if (output.length > 200) output.shift();
    if (process.env.EMULATOR_VERBOSE) process.stderr.write(chunk);
  };
  child.stdout.on('data', keep);
  child.stderr.on('data', keep);
  return child;
}

function killGroup(child) {
  // A child that has already ended will not emit `exit` again, so waiting for it would hang.
  if (!child || child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((done) => {
    // A child still running 5 seconds after SIGTERM has its group killed outright; its exit
    // cancels the timer.
    const timer = setTimeout(() => {
      try {
        process.kill(-child.pid, 'SIGKILL');
      } catch {
        // already gone
      }
    }, 5000);
    child.once('exit', () => {
      clearTimeout(timer);
      done();
    });
    try {
      // The negative pid addresses the whole process group. It throws when no such group is left,
      // and then there is nothing to wait for.
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      clearTimeout(timer);
      done();
    }
  });
}

/**
 * Starts both emulators and resolves once both answer, Firestore is warmed and the Auth
 * emulator has e-mail enumeration protection on. `stop()` ends what was started.
 */
export async function startEmulators(ports = emulatorPorts()) {
  // JAVA wins, then the java under JAVA_HOME, then the one on the PATH.
  const java = process.env.JAVA || (process.env.JAVA_HOME ? join(process.env.JAVA_HOME, 'bin', 'java') : 'java');
  const jar = process.env.FIRESTORE_EMULATOR_JAR || DEFAULT_JAR;
  if (!existsSync(jar)) fail(`The Firestore emulator jar is missing: ${jar}. Install the Cloud SDK component "cloud-firestore-emulator" or set FIRESTORE_EMULATOR_JAR.`);
  checkJava(java);
  // All four ports are checked before the temporary folder is made or a process started, so a
  // failure up to here leaves nothing to clean up.
  for (const [name, port] of Object.entries(ports)) {
    if (!(await portFree(port))) fail(`Port ${port} (${name} emulator) is already in use on ${HOST}; stop what holds it or choose other ports (EMULATOR_AUTH_PORT, EMULATOR_FIRESTORE_PORT).`);
  }

  const require = createRequire(import.meta.url);
  const firebaseBin = join(dirname(require.resolve('firebase-tools/package.json')), 'lib', 'bin', 'firebase.js');
  const configDir = mkdtempSync(join(tmpdir(), 'tottik-emulators-'));
  const config = JSON.parse(readFileSync(join(ROOT, 'firebase', 'firebase.json'), 'utf8'));
  // Replaces each emulator's settings from the repository's file with this run's host and port;
  // the result goes to a temporary folder, so the checked-in firebase.json stays as it is.
  for (const name of ['auth', 'firestore', 'hub', 'logging']) config.emulators[name] = { host: HOST, port: ports[name] };
  // Firestore runs from its own jar and gets its rules by flag, so the CLI is given no Firestore
  // section.
  delete config.firestore;
  writeFileSync(join(configDir, 'firebase.json'), JSON.stringify(config));

  const children = [];
  let stopped = false;
  // Can be called repeatedly: calls after the first return at once. The folder goes last because
  // it is the children's working directory. `children` is read when this runs, so a start that
  // failed halfway stops just what was spawned.
  const stop = async () => {
    if (stopped) return;
    stopped = true;
    await Promise.all(children.map(killGroup));
    rmSync(configDir, { recursive: true, force: true });
  };

  try {
    const firestoreOutput = [];
    const firestore = spawnLogged(
      java,
      [
        '-cp', jar, 'com.google.cloud.datastore.emulator.firestore.CloudFirestore', 'start',
        `--host=${HOST}`, `--port=${ports.firestore}`, `--project_id=${PROJECT_ID}`,
        `--rules=${join(ROOT, 'firebase', 'firestore.rules')}`,
      ],
      { cwd: configDir },
      firestoreOutput,
    );
    children.push(firestore);
    const authOutput = [];
    const auth = spawnLogged(
      process.execPath,
      [firebaseBin, 'emulators:start', '--only', 'auth', '--project', PROJECT_ID, '--config', join(configDir, 'firebase.json')],
      { cwd: configDir, env: { ...process.env, ...QUIET_FIREBASE_ENV } },
      authOutput,
    );
    children.push(auth);

    // Both waits run side by side; the first to fail rejects the pair and leads to the catch
    // below.
    await Promise.all([
      waitForHttp(`http://${HOST}:${ports.firestore}/`, firestore, 'Firestore', firestoreOutput),
      waitForHttp(`http://${HOST}:${ports.auth}/`, auth, 'Auth', authOutput),
    ]);
    // A fresh Firestore emulator tends to refuse its first listener; one REST call avoids that.
    await request('POST', `http://${HOST}:${ports.firestore}/v1/projects/${PROJECT_ID}/databases/(default)/documents/warm`, { fields: {} });
    await request('PATCH', `http://${HOST}:${ports.auth}/emulator/v1/projects/${PROJECT_ID}/config`, {
      emailPrivacyConfig: { enableImprovedEmailPrivacy: true },
    });
    // Removes the `warm` document written above, so callers start with empty emulators.
    await clearEmulators(ports);
  } catch (error) {
    // The children are detached and could outlive this script, so they are stopped before the
    // error is passed on.
    await stop();
    throw error;
  }
  return { ports, env: emulatorEnv(ports), stop, clear: () => clearEmulators(ports) };
}

async function main(argv) {
  // Splits at the first `--`, so later ones stay in the command: `-- npm test -- --watch` runs
  // `npm test -- --watch`.
  const dash = argv.indexOf('--');
  const command = dash >= 0 ? argv.slice(dash + 1) : [];
  let emulators;
  try {
    emulators = await startEmulators();
  } catch (error) {
    console.error(`emulators: ${error.message}`);
    return 1;
  }
  console.error(`emulators: Auth on ${emulators.env.FIREBASE_AUTH_EMULATOR_HOST}, Firestore on ${emulators.env.FIRESTORE_EMULATOR_HOST} (project ${PROJECT_ID})`);

  let child = null;
  // Passes the signal on to the command, if one is running, and exits once the emulators are down.
  // 130 is the shell's code for an end by Ctrl-C (128 + 2) and is used for SIGTERM as well.
  const onSignal = (signal) => {
    if (child) child.kill(signal);
    void emulators.stop().then(() => process.exit(130));
  };
  process.on('SIGINT', onSignal);
  process.on('SIGTERM', onSignal);

  if (command.length === 0) {
    console.error('emulators: running; Ctrl-C stops them');
    // This promise never settles; the emulators' processes and pipes keep Node alive, and onSignal
    // ends the run.
    await new Promise(() => {});
  }
  const code = await new Promise((done) => {
    // The emulator variables are spread last, so they override any of the same name already set in
    // the environment.
    child = spawn(command[0], command.slice(1), { stdio: 'inherit', env: { ...process.env, ...emulators.env }, shell: process.platform === 'win32' });
    child.on('error', (error) => {
      console.error(`emulators: could not run ${command[0]}: ${error.message}`);
      // 127 is the shell's code for a command that was not found.
      done(127);
    });
    // A command that exits with 3 gives 3; one ended by a signal has a null exit code and gives 1.
    child.on('exit', (exitCode, signal) => done(exitCode ?? (signal ? 1 : 0)));
  });
  await emulators.stop();
  return code;
}

// True when the file is run directly; importing it for startEmulators or clearEmulators starts
// nothing.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  process.exitCode = await main(process.argv.slice(2));
}
