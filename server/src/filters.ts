/*
 * Turns the raw query texts of the list and count requests into small typed objects that hold only
 * the parts that vary, such as skip, limit, gender or coach. A parser first gets the value from
 * parseCanonical, then narrows it level by level with isObject and keysAre, and reads its numbers
 * through wholeNumber. A mismatch ends in a 400 with the code INVALID_FILTER, in most cases naming
 * the expected shape. Nothing is kept between calls.
 */
import { badRequest } from './errors';

// The JSON texts that list and count queries carry. Each query accepts exactly the
// shape the app sends: members in that order, no spaces, numbers bare. Re-serialising
// the parsed value must give back the text itself, which rules out reordered members,
// spaces, "1.0" and quoted numbers in one check; the shape check then fixes the kinds.

export type DiaryFilter = { op: 'lte' | 'gte'; date: number; limit: number };
/**
 * A missing gender means the plain list; selectDiets filters by gender and sorts only when it is
 * set.
 */
export type DietsFilter = { skip: number; limit: number; gender?: number };
export type DietsCountQuery = { gender?: number };
export type ChatsFilter = { skip: number; limit: number; coach: number };
export type ChatsCountQuery = { coach: number };

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/**
 * A larger limit is refused, not cut down to 50.
 */
const MAX_DIARY_PAGE = 50;

function parseCanonical(name: string, text: string): Json {
  let value: Json;
  try {
    value = JSON.parse(text) as Json;
  } catch {
    throw badRequest('INVALID_FILTER', `The query argument "${name}" is not valid JSON.`);
  }
  // JSON.parse keeps the last of two equal members and normalises numbers, so
  // {"coach":1,"coach":2}, 1e3 and -0 all come back as different text and are refused.
  if (JSON.stringify(value) !== text) {
    throw badRequest(
      'INVALID_FILTER',
      `The query argument "${name}" must be compact JSON with members in the expected order and bare numbers.`,
    );
  }
  return value;
}

function isObject(v: Json | undefined): v is { [key: string]: Json } {
  // typeof gives "object" for null and for arrays as well, so both are excluded before members are
  // read.
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function keysAre(v: { [key: string]: Json }, keys: string[]): boolean {
  const actual = Object.keys(v);
  // The round trip in parseCanonical keeps members in the order they were sent, so their order is
  // settled here: {"limit":50,"where":{}} differs from the list ['where', 'limit'] at index 0.
  return actual.length === keys.length && actual.every((k, i) => k === keys[i]);
}

/**
 * Returns undefined instead of throwing, so a caller can test several numbers at once. Callers
 * must compare with undefined, since 0 is a valid skip, date, gender or coach. A quoted "50" fails
 * the typeof test.
 */
function wholeNumber(v: Json | undefined, min: number, max = Number.MAX_SAFE_INTEGER): number | undefined {
  return typeof v === 'number' && Number.isInteger(v) && v >= min && v <= max ? v : undefined;
}

/**
 * The never return type tells the compiler that code after a call is unreachable, which is what
 * narrows the values after each guard.
 */
function unexpected(name: string, expected: string): never {
  throw badRequest('INVALID_FILTER', `Unexpected "${name}": expected ${expected}.`);
}

/** {"where":{"date":{"lte":DATE}},"limit":50,"order":"date DESC"} and its "gte"/"date ASC" twin. */
export function parseDiaryFilter(text: string): DiaryFilter {
  const expected = '{"where":{"date":{"lte"|"gte":MILLISECONDS}},"limit":1..50,"order":"date DESC"|"date ASC"}';
  const v = parseCanonical('filter', text);
  if (!isObject(v) || !keysAre(v, ['where', 'limit', 'order'])) unexpected('filter', expected);
  const where = v['where'];
  if (!isObject(where) || !keysAre(where, ['date'])) unexpected('filter', expected);
  const cond = where['date'];
  // Exactly one operator is allowed, so a range with both "lte" and "gte" is refused.
  if (!isObject(cond) || Object.keys(cond).length !== 1) unexpected('filter', expected);
  const op = Object.keys(cond)[0];
  if (op !== 'lte' && op !== 'gte') unexpected('filter', expected);
  const date = wholeNumber(cond[op], 0);
  const limit = wholeNumber(v['limit'], 1, MAX_DIARY_PAGE);
  const order = v['order'];
  if (date === undefined || limit === undefined) unexpected('filter', expected);
  // The two operators come with their own order: older pages newest first, newer pages oldest first.
  if ((op === 'lte' && order !== 'date DESC') || (op === 'gte' && order !== 'date ASC')) {
    throw badRequest('INVALID_FILTER', `A "${op}" date condition goes with the order "${op === 'lte' ? 'date DESC' : 'date ASC'}".`);
  }
  // With "lte" 1000, limit 20 and the order "date DESC" the result is op "lte", date 1000, limit
  // 20. The order is dropped because diaryPage derives it from the operator.
  return { op, date, limit };
}

/**
 * Compared as text, which works because the compact form of this condition has just one spelling.
 */
const ACTIVE = '{"active":true}';
/**
 * The order is only checked here; selectDiets does the sorting.
 */
const RECOMMEND_ORDER = ['level DESC', 'name ASC'];

/** The recommended condition: {"active":true,"or":[{"gender":G},{"gender":2}]}. */
function parseRecommendWhere(where: Json | undefined, expected: string): number {
  if (!isObject(where) || !keysAre(where, ['active', 'or']) || where['active'] !== true) unexpected('filter', expected);
  const or = where['or'];
  if (!Array.isArray(or) || or.length !== 2) unexpected('filter', expected);
  const [mine, both] = or;
  if (!isObject(mine) || !keysAre(mine, ['gender']) || !isObject(both) || !keysAre(both, ['gender'])) {
    unexpected('filter', expected);
  }
  const gender = wholeNumber(mine['gender'], 0, 2);
  // The second gender must be 2 because selectDiets adds the diets of gender 2 itself. The first
  // may also be 2, which then selects those diets alone.
  if (gender === undefined || both['gender'] !== 2) unexpected('filter', expected);
  return gender;
}

function isRecommendOrder(order: Json | undefined): boolean {
  return Array.isArray(order) && order.length === 2 && order.every((o, i) => o === RECOMMEND_ORDER[i]);
}

/** GET diets: {"skip":S,"limit":L,"where":{"active":true}} or the recommended form with "or" and "order". */
export function parseDietsFilter(text: string): DietsFilter {
  const expected =
    '{"skip":S,"limit":L,"where":{"active":true}} or {"skip":S,"limit":L,"where":{"active":true,"or":[{"gender":G},{"gender":2}]},"order":["level DESC","name ASC"]}';
  const v = parseCanonical('filter', text);
  if (!isObject(v)) unexpected('filter', expected);
  // Both numbers are read before the form is known; a missing member gives undefined and is
  // refused in the branches below.
  const skip = wholeNumber(v['skip'], 0);
  const limit = wholeNumber(v['limit'], 1);
  // The member list decides the form: without "order" the condition must be the plain one, with it
  // the recommended one. Mixing the two is refused.
  if (keysAre(v, ['skip', 'limit', 'where'])) {
    if (skip === undefined || limit === undefined || JSON.stringify(v['where']) !== ACTIVE) unexpected('filter', expected);
    return { skip, limit };
  }
  if (keysAre(v, ['skip', 'limit', 'where', 'order'])) {
    if (skip === undefined || limit === undefined || !isRecommendOrder(v['order'])) unexpected('filter', expected);
    return { skip, limit, gender: parseRecommendWhere(v['where'], expected) };
  }
  return unexpected('filter', expected);
}

/** GET diets/count: a bare where {"active":true}, or a filter with the recommended condition and order. */
export function parseDietsCount(where: string | undefined, filter: string | undefined): DietsCountQuery {
  if (where !== undefined && filter !== undefined) {
    throw badRequest('INVALID_FILTER', 'Give either "where" or "filter", not both.');
  }
  if (where !== undefined) {
    // The parsed value is not needed, but this call gives malformed or spaced JSON its own message
    // before the text is compared.
    parseCanonical('where', where);
    if (where !== ACTIVE) unexpected('where', ACTIVE);
    return {};
  }
  if (filter !== undefined) {
    const expected = '{"where":{"active":true,"or":[{"gender":G},{"gender":2}]},"order":["level DESC","name ASC"]}';
    const v = parseCanonical('filter', filter);
    if (!isObject(v) || !keysAre(v, ['where', 'order']) || !isRecommendOrder(v['order'])) unexpected('filter', expected);
    return { gender: parseRecommendWhere(v['where'], expected) };
  }
  // With neither argument the count covers the active diets, as with the bare where.
  return {};
}

/** GET uregs/{id}/chats: {"skip":S,"limit":L,"where":{"coach":C}}. */
export function parseChatsFilter(text: string): ChatsFilter {
  const expected = '{"skip":S,"limit":L,"where":{"coach":C}}';
  const v = parseCanonical('filter', text);
  if (!isObject(v) || !keysAre(v, ['skip', 'limit', 'where'])) unexpected('filter', expected);
  const where = v['where'];
  if (!isObject(where) || !keysAre(where, ['coach'])) unexpected('filter', expected);
  const skip = wholeNumber(v['skip'], 0);
  const limit = wholeNumber(v['limit'], 1);
  const coach = wholeNumber(where['coach'], 0);
  // Skip 0 and coach 0 pass, while limit 0 does not, since its minimum is 1.
  if (skip === undefined || limit === undefined || coach === undefined) unexpected('filter', expected);
  return { skip, limit, coach };
}

/** GET uregs/{id}/chats/count: {"coach":C}. */
export function parseChatsCount(text: string): ChatsCountQuery {
  const expected = '{"coach":C}';
  // The condition arrives bare in the "where" argument, not wrapped in a filter, so error messages
  // name "where".
  const v = parseCanonical('where', text);
  if (!isObject(v) || !keysAre(v, ['coach'])) unexpected('where', expected);
  const coach = wholeNumber(v['coach'], 0);
  if (coach === undefined) unexpected('where', expected);
  return { coach };
}
