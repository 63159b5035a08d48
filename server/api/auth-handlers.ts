import { PasswordHash } from '../auth/password-hash';
import { issueToken, revokeToken } from '../auth/session-tokens';
import { HttpError, fieldValueText, type FieldError } from '../http/http-error';
import { jsonObjectBody } from '../http/read-body';
import type { ApiContext, SignedInContext } from './api-context';
import type { ApiReply } from './api-reply';

const WRONG_SIGN_IN = 'Username or password is incorrect';

/** Hash checked when the user name is unknown, so that both failures take as long. */
let dummyHash: Promise<string> | undefined;

/** POST /app/login {username, password} -> { token }. */
export async function login(ctx: ApiContext): Promise<ApiReply> {
  const body = jsonObjectBody(ctx.body);
  const errors: FieldError[] = [];
  for (const [param, label] of [
    ['username', 'Username'],
    ['password', 'Password'],
  ] as const) {
    const value = body[param];
    if (typeof value !== 'string' || value === '') {
      errors.push({
        value: param === 'password' ? '' : fieldValueText(value),
        msg: `${label} is required`,
        param,
      });
    }
  }
  if (errors.length > 0) throw HttpError.invalidFields(errors);
  const username = (body.username as string).trim();
  const password = body.password as string;
  const shop = await ctx.signIns.attempt(username, async () => {
    const found = await ctx.store.findShop(username);
    dummyHash ??= PasswordHash.create('no shop signs in with this');
    const matches = await PasswordHash.verify(password, found?.passwordHash ?? (await dummyHash));
    return found && matches ? found : undefined;
  });
  if (!shop) throw new HttpError(401, WRONG_SIGN_IN);
  // The shop counts its days in the zone of the tablet that signed in last.
  if (shop.timeZoneOffset !== ctx.timeZoneOffset) {
    await ctx.store.setTimeZone(shop.id, ctx.timeZoneOffset);
  }
  const token = await issueToken(ctx.store, shop, ctx.now);
  // The tablets already connected are the shop's other devices: the new one has no socket yet.
  await ctx.channel.otherDeviceSignedIn(username, ctx.timeZoneOffset);
  return { data: { token }, message: 'Signed in' };
}

/** POST /app/logout: ends the session of the token sent. */
export async function logout(ctx: SignedInContext): Promise<ApiReply> {
  await revokeToken(ctx.store, ctx.token);
  await ctx.channel.dropEndedSessions();
  return { data: null, message: 'Signed out' };
}
