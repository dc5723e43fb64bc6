// Writes documents through Firestore's REST interface: to the local emulator as its
// "owner" (which passes over the security rules, as only the emulator allows), or to a
// real project with an OAuth access token of an account that may write there.

/** One JavaScript value as a Firestore REST value. */
function toValue(value) {
  if (value === null || value === undefined) return { nullValue: null };
  if (value instanceof Date) return { timestampValue: value.toISOString() };
  if (typeof value === 'string') return { stringValue: value };
  if (typeof value === 'boolean') return { booleanValue: value };
  if (typeof value === 'number') {
    return Number.isInteger(value) ? { integerValue: String(value) } : { doubleValue: value };
  }
  if (Array.isArray(value)) return { arrayValue: { values: value.map(toValue) } };
  if (typeof value === 'object') return { mapValue: { fields: toFields(value) } };
  throw new Error(`cannot store a ${typeof value} in Firestore`);
}

function toFields(record) {
  const fields = {};
  for (const [key, value] of Object.entries(record)) fields[key] = toValue(value);
  return fields;
}

/**
 * Where to write. `emulatorBase` ("http://127.0.0.1:PORT") or `accessToken` for the
 * real service; `projectId` in both cases.
 */
function target({ projectId, emulatorBase, accessToken, endpoints }) {
  if (emulatorBase) {
    return { root: `${emulatorBase}/v1`, headers: { Authorization: 'Bearer owner' }, projectId };
  }
  if (!accessToken) throw new Error('writing to a real project needs an access token');
  const root = endpoints?.firestore ?? 'https://firestore.googleapis.com/v1';
  return { root, headers: { Authorization: `Bearer ${accessToken}` }, projectId };
}

function documentName(projectId, segments) {
  for (const s of segments) {
    if (typeof s !== 'string' || s === '' || s.includes('/')) throw new Error(`bad path segment: ${JSON.stringify(s)}`);
  }
  if (segments.length % 2 !== 0) throw new Error(`not a document path: ${segments.join('/')}`);
  return `projects/${projectId}/databases/(default)/documents/${segments.join('/')}`;
}

/**
 * Writes (creates or replaces) documents in batches of 400 (the service takes 500 at most).
 * Each write is { path: [collection, id, …], fields: plain object }.
 */
async function writeDocuments(where, writes) {
  const t = target(where);
  for (let i = 0; i < writes.length; i += 400) {
    const batch = writes.slice(i, i + 400).map((w) => ({
      update: { name: documentName(t.projectId, w.path), fields: toFields(w.fields) },
    }));
    const res = await fetch(`${t.root}/projects/${t.projectId}/databases/(default)/documents:commit`, {
      method: 'POST',
      headers: { ...t.headers, 'Content-Type': 'application/json' },
      body: JSON.stringify({ writes: batch }),
    });
    if (!res.ok) throw new Error(`Firestore write failed (${res.status}): ${await res.text()}`);
  }
}

module.exports = { toValue, toFields, documentName, writeDocuments };
