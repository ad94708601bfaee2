/*
 * Registers the routes behind the signed-in user's board: dashboard, diary, coach chats and the
 * registration of a device for push messages. Each handler finds the user from the access token,
 * and paths with an id also require it to be that user's own. The diary and chat work is left to
 * the diary functions and the coach; the device list is kept here, in the shared store.
 */
import type { FastifyInstance } from 'fastify';
import { dashboard, diaryPage, postToday, withForecast } from '../diary';
import { badRequest } from '../errors';
import { parseChatsCount, parseChatsFilter, parseDiaryFilter } from '../filters';
import { bodyOf, type Context, type IdParams, queryOf, signedIn, signedInAs } from '../http';

/** Push tokens run to a few hundred characters, device identifiers to a few dozen. */
export const MAX_PUSH_TOKEN = 4096;
export const MAX_DEVICE_ID = 256;
/** Devices kept per user: a person's phones over time, not an unbounded list. */
export const MAX_DEVICES_PER_USER = 10;

export function boardRoutes(app: FastifyInstance, ctx: Context): void {
  const { store, coach } = ctx;

  app.get('/api/uregs/dashboard', async (req) => {
    // Query arguments are checked before the token, so an unexpected one is refused even when
    // nobody is signed in.
    queryOf(req, []);
    const user = signedIn(ctx, req);
    // Stays undefined when the user has no diet or its id is not in the list.
    const diet = store.diets.find((d) => d.id === user.dietId);
    return { dashboard: dashboard(user, store.diary(user.id), diet, ctx.now()) };
  });

  app.get<{ Params: IdParams }>('/api/uregs/:id/diary', async (req) => {
    const { filter } = queryOf(req, ['filter'] as const);
    const user = signedInAs(ctx, req, req.params.id);
    const diary = withForecast(user, store.diary(user.id));
    return diaryPage(diary, filter === undefined ? undefined : parseDiaryFilter(filter));
  });

  app.post<{ Params: IdParams }>('/api/uregs/:id/diary', async (req) => {
    const user = signedInAs(ctx, req, req.params.id);
    const { entry, modalGoal } = postToday(user, store.diary(user.id), bodyOf(req), ctx.now());
    // `modalGoal` sits beside the entry's own fields in one flat object.
    return { ...entry, modalGoal };
  });

  app.get<{ Params: IdParams }>('/api/uregs/:id/chats', async (req) => {
    const { filter } = queryOf(req, ['filter'] as const);
    const user = signedInAs(ctx, req, req.params.id);
    if (filter === undefined) return coach.list(user, undefined);
    const f = parseChatsFilter(filter);
    // The coach is chosen before the page is cut, so `skip` counts that coach's messages only:
    // skip 20 and limit 10 give indexes 20 to 29, and a skip past the end gives an empty list.
    return coach.list(user, f.coach).slice(f.skip, f.skip + f.limit);
  });

  app.get<{ Params: IdParams }>('/api/uregs/:id/chats/count', async (req) => {
    const { where } = queryOf(req, ['where'] as const);
    const user = signedInAs(ctx, req, req.params.id);
    // Counts the list the chats route pages through, so both follow the same choice of coach.
    return { count: coach.list(user, where === undefined ? undefined : parseChatsCount(where).coach).length };
  });

  app.get<{ Params: IdParams }>('/api/uregs/:id/chats/start', async (req) => {
    queryOf(req, []);
    return coach.start(signedInAs(ctx, req, req.params.id));
  });

  app.get<{ Params: IdParams }>('/api/uregs/:id/chats/restart', async (req) => {
    queryOf(req, []);
    return coach.restart(signedInAs(ctx, req, req.params.id));
  });

  app.post<{ Params: IdParams }>('/api/uregs/:id/chats', async (req) => {
    const user = signedInAs(ctx, req, req.params.id);
    return coach.answer(user, bodyOf(req));
  });

  app.post('/api/init', async (req) => {
    const user = signedIn(ctx, req);
    const { platform, fcm, device } = bodyOf(req);
    if (platform !== 'ios' && platform !== 'android') throw badRequest('INVALID_PLATFORM', '"platform" must be "ios" or "android".');
    // Null is accepted as "no push token", but the key must be there: a missing `fcm` is refused.
    if (fcm !== null && typeof fcm !== 'string') throw badRequest('INVALID_PUSH_TOKEN', '"fcm" must be the push token or null.');
    if (typeof fcm === 'string' && fcm.length > MAX_PUSH_TOKEN) throw badRequest('PUSH_TOKEN_TOO_LONG', `"fcm" is longer than ${MAX_PUSH_TOKEN} characters.`);
    if (typeof device !== 'string') throw badRequest('INVALID_DEVICE', '"device" must be the device identifier.');
    if (device.length > MAX_DEVICE_ID) throw badRequest('DEVICE_TOO_LONG', `"device" is longer than ${MAX_DEVICE_ID} characters.`);
    const registration = { userId: user.id, email: user.email, platform, fcm, device, at: new Date(ctx.now()).toISOString() };
    // One registration per device and user: a board's repeated calls and new push tokens update it.
    const known = store.devices.find((d) => d.userId === user.id && d.device === device);
    if (known) {
      // Updated in place, with a fresh `at`, so a device that keeps calling does not become the
      // stalest. A null `fcm` replaces the earlier token.
      Object.assign(known, registration);
      return {};
    }
    store.devices.push(registration);
    // Beyond the bound, the device heard from longest ago goes.
    const mine = store.devices.filter((d) => d.userId === user.id);
    if (mine.length > MAX_DEVICES_PER_USER) {
      // ISO times in UTC sort as text in time order. On a tie the earlier entry in the list goes,
      // so the registration just pushed stays.
      const stalest = mine.reduce((a, b) => (b.at < a.at ? b : a));
      // `filter` keeps the same objects, so `indexOf` finds the entry in the full list; other
      // users' devices are untouched. An eleventh device leaves ten.
      store.devices.splice(store.devices.indexOf(stalest), 1);
    }
    return {};
  });
}
