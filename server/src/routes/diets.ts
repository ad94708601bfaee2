/*
 * Three read-only routes answer from the diet list held in the shared store: a filtered list, a
 * count and a single diet. The list and single routes send each diet through withGraph, which
 * attaches a forecast when a start and a goal weight are known. List and count both select with
 * selectDiets, and only the list pages the result.
 */
import type { FastifyInstance } from 'fastify';
import { dietRecord, forecast, selectDiets } from '../diets';
import { notFound } from '../errors';
import { parseDietsCount, parseDietsFilter } from '../filters';
import { type Context, maybeSignedIn, queryOf } from '../http';
import type { StoredDiet, StoredUser } from '../types';

// The catalogue is open to visitors (the sign-up choice counts the diets before any
// account exists); a signed-in user also gets each diet's forecast.

export function dietRoutes(app: FastifyInstance, ctx: Context): void {
  const { store } = ctx;

  const withGraph = (diet: StoredDiet, user: StoredUser | undefined) => {
    // Diaries run oldest first, so the last entry is the newest weight; the profile weight is used
    // when the diary is empty.
    const start = user ? (store.diary(user.id).at(-1)?.weight ?? user.weight) : undefined;
    const goal = user?.weightDesired;
    return dietRecord(diet, start !== undefined && goal !== undefined ? forecast(diet, start, goal, ctx.now()) : undefined);
  };

  app.get('/api/diets', async (req) => {
    const { filter } = queryOf(req, ['filter'] as const);
    const user = maybeSignedIn(ctx, req);
    if (filter === undefined) return store.diets.map((d) => withGraph(d, user));
    const f = parseDietsFilter(filter);
    // Paging follows selection: skip 10 with limit 5 returns matches 10 to 14, counted from zero.
    return selectDiets(store.diets, f)
      .slice(f.skip, f.skip + f.limit)
      .map((d) => withGraph(d, user));
  });

  app.get('/api/diets/count', async (req) => {
    const { where, filter } = queryOf(req, ['where', 'filter'] as const);
    maybeSignedIn(ctx, req);
    if (where === undefined && filter === undefined) return { count: store.diets.length };
    return { count: selectDiets(store.diets, parseDietsCount(where, filter)).length };
  });

  app.get<{ Params: { id: string } }>('/api/diets/:id', async (req) => {
    queryOf(req, []);
    const user = maybeSignedIn(ctx, req);
    const diet = store.diets.find((d) => d.id === req.params.id);
    if (!diet) throw notFound('DIET_NOT_FOUND', `There is no diet "${req.params.id}".`);
    return withGraph(diet, user);
  });
}
