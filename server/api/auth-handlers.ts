import { PasswordHash } from '../auth/password-hash';
import { issueToken, revokeToken } from '../auth/session-tokens';
import type { z } from 'zod';
import { HttpError } from '../http/http-error';
import { message } from '../http/messages';
import type { ApiContext, SignedInContext } from './api-context';
import type { ApiReply } from './api-reply';
import type { LoginBody } from './request-schemas';

/** Hash checked when the user name is unknown, so that both failures take as long. */
let dummyHash: Promise<string> | undefined;

/** POST /app/login {username, password} -> { token }. */
export async function login(
  ctx: ApiContext,
  { username, password }: z.infer<typeof LoginBody>,
): Promise<ApiReply> {
  const shop = await ctx.signIns.attempt(username, async () => {
    const found = await ctx.store.findShop(username);
    dummyHash ??= PasswordHash.create('no shop signs in with this');
    const matches = await PasswordHash.verify(password, found?.passwordHash ?? (await dummyHash));
    return found && matches ? found : undefined;
  });
  if (!shop) throw new HttpError(401, message('wrongSignIn'));
  // The shop counts its days in the zone of the tablet that signed in last.
  if (shop.timeZoneOffset !== ctx.timeZoneOffset) {
    await ctx.store.setTimeZone(shop.id, ctx.timeZoneOffset);
  }
  const token = await issueToken(ctx.store, shop, ctx.now, ctx.tablet);
  // The tablets already connected are the shop's other devices: the new one has no socket yet.
  await ctx.channel.otherDeviceSignedIn(username, ctx.timeZoneOffset);
  return { data: { token }, message: message('signedIn') };
}

/** POST /app/logout: ends the session of the token sent. */
export async function logout(ctx: SignedInContext): Promise<ApiReply> {
  await revokeToken(ctx.store, ctx.token);
  await ctx.channel.dropEndedSessions();
  return { data: null, message: message('signedOut') };
}
