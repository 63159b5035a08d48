import { createHash, randomBytes } from 'node:crypto';
import type { ServerStore } from '../state/server-store';
import type { SessionRecord } from '../state/state-types';

/** Signed-in tablets kept per shop; a sign-in beyond this ends the oldest session. */
const SESSIONS_PER_SHOP = 50;

/** Only this digest of a token is kept, in memory and in the `--data` file. */
function tokenDigest(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

/** The token of an "Authorization: Bearer <token>" header, or undefined. */
export function bearerToken(header: string | undefined): string | undefined {
  const match = header ? /^Bearer +([A-Za-z0-9._~+/=-]{1,512})\s*$/i.exec(header) : null;
  return match?.[1];
}

/** Starts a session for `username` and gives its new random token. */
export async function issueToken(store: ServerStore, username: string, now: Date): Promise<string> {
  const token = randomBytes(32).toString('base64url');
  await store.update((state) => {
    const session: SessionRecord = {
      token_hash: tokenDigest(token),
      username,
      created_at: now.toISOString(),
    };
    const others = state.sessions.filter((s) => s.username !== username);
    const own = [...state.sessions.filter((s) => s.username === username), session];
    state.sessions = [...others, ...own.slice(-SESSIONS_PER_SHOP)];
  });
  return token;
}

export function findSession(store: ServerStore, token: string): SessionRecord | undefined {
  const digest = tokenDigest(token);
  return store.state.sessions.find((session) => session.token_hash === digest);
}

/** Ends the session of `token`; true when there was one. */
export async function revokeToken(store: ServerStore, token: string): Promise<boolean> {
  const digest = tokenDigest(token);
  return store.update((state) => {
    const before = state.sessions.length;
    state.sessions = state.sessions.filter((session) => session.token_hash !== digest);
    return state.sessions.length !== before;
  });
}
