import type { LoginUser } from '../../../contract';
import { sql } from 'kysely';

import type { Q } from '../store';

export type UserRow = {
  id: number;
  email: string;
  password_hash: string;
  first_name: string;
  last_name: string;
  department_code: string;
  token_version: number;
  /** JSON of string[], one push token per phone. */
  fcm_tokens: string;
};

/** The user as the app sees it: never the hash, the token version or the push tokens. */
export function userRecord(
  row: Pick<UserRow, 'id' | 'email' | 'first_name' | 'last_name' | 'department_code'>,
): LoginUser {
  return {
    id: String(row.id),
    firstName: row.first_name,
    lastName: row.last_name,
    email: row.email,
    departmentCode: row.department_code,
  };
}

/** Tokens of phones that have not reported for a long time make way for new ones. */
export const MAX_PUSH_TOKENS = 20;

export type PushTokenChange = { fcmTokens?: string[]; removeFcmToken?: string };

async function lockedTokens(q: Q, userId: number): Promise<string[]> {
  const row = await q.db
    .selectFrom('users')
    .select('fcm_tokens')
    .where('id', '=', userId)
    // Two phones of one user registering at once must not overwrite each other.
    .$if(q.engine === 'postgres', (qb) => qb.forUpdate())
    .executeTakeFirst();
  return row ? (JSON.parse(row.fcm_tokens) as string[]) : [];
}

async function writeTokens(
  q: Q,
  userId: number,
  tokens: string[],
  moved?: { pushTokenMovedAt: string | null },
): Promise<void> {
  await q.db
    .updateTable('users')
    .set({
      fcm_tokens: JSON.stringify(tokens),
      ...(moved && { push_token_moved_at: moved.pushTokenMovedAt }),
    })
    .where('id', '=', userId)
    .execute();
}

/**
 * The user's push tokens are a set, one per phone: a listed token is added (or refreshed as the
 * newest), `removeFcmToken` takes one phone out, and no request can empty the other phones.
 * A token is one app installation, which has one signed-in user at a time: adding it here takes it
 * off any other user, so a sign-out that never reached us does not leak that user's alerts.
 * That user is marked as having lost one (`movedAt`) until they next send their list.
 */
export function updatePushTokens(
  q: Q,
  userId: number,
  body: PushTokenChange,
  movedAt: string,
): Promise<{ tokens: string[]; movedFrom: number[] }> {
  return q.db.transaction().execute(async (db) => {
    const t: Q = { ...q, db };
    const added = [...new Set(body.fcmTokens ?? [])];
    let tokens = await lockedTokens(t, userId);
    if (body.removeFcmToken !== undefined) tokens = tokens.filter((x) => x !== body.removeFcmToken);
    tokens = [...tokens.filter((x) => !added.includes(x)), ...added].slice(-MAX_PUSH_TOKENS);
    // Sending the list is the registering again that the mark asks for.
    await writeTokens(t, userId, tokens, body.fcmTokens ? { pushTokenMovedAt: null } : undefined);
    const movedFrom = new Set<number>();
    for (const token of added) {
      // A substring match finds the candidates; the parsed list decides.
      const holders = await db
        .selectFrom('users')
        .select('id')
        .where('id', '!=', userId)
        .where(q.json.contains(sql`fcm_tokens`, JSON.stringify(token)))
        .execute();
      for (const { id } of holders) {
        const theirs = await lockedTokens(t, id);
        if (theirs.includes(token)) {
          await writeTokens(
            t,
            id,
            theirs.filter((x) => x !== token),
            { pushTokenMovedAt: movedAt },
          );
          movedFrom.add(id);
        }
      }
    }
    return { tokens, movedFrom: [...movedFrom] };
  });
}

/** Drops tokens the push service no longer knows. */
export function dropPushTokens(q: Q, userId: number, gone: string[]): Promise<void> {
  return q.db.transaction().execute(async (db) => {
    const t: Q = { ...q, db };
    const tokens = await lockedTokens(t, userId);
    await writeTokens(
      t,
      userId,
      tokens.filter((x) => !gone.includes(x)),
    );
  });
}
