import type { FastifyInstance } from 'fastify';
import { dashboard, diaryPage, postToday, withForecast } from '../diary';
import { badRequest } from '../errors';
import { parseChatsCount, parseChatsFilter, parseDiaryFilter } from '../filters';
import { bodyOf, type Context, type IdParams, queryOf, signedIn, signedInAs } from '../http';

export function boardRoutes(app: FastifyInstance, ctx: Context): void {
  const { store, coach } = ctx;

  app.get('/api/uregs/dashboard', async (req) => {
    queryOf(req, []);
    const user = signedIn(ctx, req);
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
    return { ...entry, modalGoal };
  });

  app.get<{ Params: IdParams }>('/api/uregs/:id/chats', async (req) => {
    const { filter } = queryOf(req, ['filter'] as const);
    const user = signedInAs(ctx, req, req.params.id);
    if (filter === undefined) return coach.list(user, undefined);
    const f = parseChatsFilter(filter);
    return coach.list(user, f.coach).slice(f.skip, f.skip + f.limit);
  });

  app.get<{ Params: IdParams }>('/api/uregs/:id/chats/count', async (req) => {
    const { where } = queryOf(req, ['where'] as const);
    const user = signedInAs(ctx, req, req.params.id);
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
    if (fcm !== null && typeof fcm !== 'string') throw badRequest('INVALID_PUSH_TOKEN', '"fcm" must be the push token or null.');
    if (typeof device !== 'string') throw badRequest('INVALID_DEVICE', '"device" must be the device identifier.');
    const registration = { userId: user.id, email: user.email, platform, fcm, device, at: new Date(ctx.now()).toISOString() };
    // One registration per device and user: a board's repeated calls and new push tokens update it.
    const known = store.devices.find((d) => d.userId === user.id && d.device === device);
    if (known) Object.assign(known, registration);
    else store.devices.push(registration);
    return {};
  });
}
