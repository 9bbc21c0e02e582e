import { readFileSync } from 'node:fs';
import { parseEmulatorHosts, type FirebaseSettings } from '../sync/backend/firebaseSettings';

/** The emulators scripts/emulators.mjs started for this run (it sets TOTTIK_EMULATORS). */
export function emulatorSettings(): FirebaseSettings {
  const hosts = parseEmulatorHosts(process.env.TOTTIK_EMULATORS ?? '', 'TOTTIK_EMULATORS');
  if (!hosts) throw new Error('No emulators: run these tests through "node scripts/emulators.mjs -- …" (npm run test:sync)');
  const projectId = process.env.TOTTIK_PROJECT_ID ?? 'demo-tottik';
  // Emulators take any key; this one is no secret.
  return { options: { apiKey: 'emulator-key', projectId }, emulators: hosts };
}

function firestoreBase(): string {
  const { emulators, options } = emulatorSettings();
  return `http://${emulators!.firestoreHost}:${emulators!.firestorePort}/emulator/v1/projects/${options!.projectId}`;
}

async function admin(method: string, url: string, body?: unknown): Promise<void> {
  const response = await fetch(url, {
    method,
    headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${method} ${url}: ${response.status} ${await response.text()}`);
}

/** Removes every document and every account. */
export async function clearBackend(): Promise<void> {
  const { emulators, options } = emulatorSettings();
  await admin('DELETE', `${firestoreBase()}/databases/(default)/documents`);
  await admin('DELETE', `${emulators!.authUrl}/emulator/v1/projects/${options!.projectId}/accounts`);
}

/** Replaces the emulator's security rules; without an argument, the project's own. */
export async function setRules(source?: string): Promise<void> {
  const content = source ?? readFileSync(new URL('../../firebase/firestore.rules', import.meta.url), 'utf8');
  await admin('PUT', `${firestoreBase()}:securityRules`, { rules: { files: [{ name: 'firestore.rules', content }] } });
}

export const DENY_ALL_RULES =
  "rules_version = '2'; service cloud.firestore { match /databases/{d}/documents { match /{x=**} { allow read, write: if false; } } }";

/** Rules of a backend that takes any write from a signed-in client, as one without the time check would. */
export const SIGNED_IN_RULES =
  "rules_version = '2'; service cloud.firestore { match /databases/{d}/documents { match /{x=**} { allow read, write: if request.auth != null; } } }";

/** How many documents of both collections carry the uid, read past the rules. */
export async function countDocumentsOf(uid: string): Promise<number> {
  const { emulators, options } = emulatorSettings();
  let total = 0;
  for (const name of ['activities', 'babies']) {
    let pageToken = '';
    do {
      const url = `http://${emulators!.firestoreHost}:${emulators!.firestorePort}/v1/projects/${options!.projectId}/databases/(default)/documents/${name}?pageSize=300${pageToken ? `&pageToken=${pageToken}` : ''}`;
      const response = await fetch(url, { headers: { Authorization: 'Bearer owner' } });
      if (!response.ok) throw new Error(`GET ${url}: ${response.status}`);
      const page = (await response.json()) as { documents?: { fields?: { uid?: { stringValue?: string } } }[]; nextPageToken?: string };
      total += (page.documents ?? []).filter((document) => document.fields?.uid?.stringValue === uid).length;
      pageToken = page.nextPageToken ?? '';
    } while (pageToken);
  }
  return total;
}
