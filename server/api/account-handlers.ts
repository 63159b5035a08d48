import type { SignedInContext } from './api-context';
import type { ApiReply } from './api-reply';
import { profileView } from './profile-view';

/** GET /app/profile: the signed-in shop's account. */
export async function profile(ctx: SignedInContext): Promise<ApiReply> {
  return { data: profileView(ctx.shop, ctx.origin) };
}

/** GET /app/master-data: { version, static_url, support_phone }; media live on this server. */
export async function masterData(ctx: SignedInContext): Promise<ApiReply> {
  const settings = await ctx.store.masterData();
  return {
    data: {
      version: settings.version,
      static_url: `${ctx.origin}/`,
      support_phone: settings.support_phone,
    },
  };
}
