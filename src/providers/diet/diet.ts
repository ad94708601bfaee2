/*
 * Builds the paths, queries and bodies of the diet endpoints and sends them through `Api`, which
 * rejects with a `ServerError` when a request fails. The board, the diets and the coach turns also
 * pass through `checked`, so a malformed answer rejects like a failed request. Counts, diary
 * answers and chat lists come back as received: their types are declared, not examined at run
 * time. Nothing is cached here, so each call sends a new request.
 */
import { inject, Injectable } from '@angular/core';
import { Api, RequestOptions } from '../api/api';
import { checked, isBoardAnswer, isCoachAnswer, isDiet, isDietList } from '../api/answers';
import { withQuery } from '../api/wire-query';
import { AnswerOption, ChatMessage, CoachAnswer, CountAnswer, DashboardData, DiaryEntry, DietRecord } from '../models';

const json = (value: unknown): string => JSON.stringify(value);

/** The client of the board, diary, diet catalogue and coach chat endpoints. */
@Injectable({ providedIn: 'root' })
export class DietProvider {
  private readonly api = inject(Api);

  getDashboard(opts: RequestOptions = {}): Promise<{ dashboard: DashboardData }> {
    return checked(this.api.get('uregs/dashboard', opts), isBoardAnswer, 'board data');
  }

  /** Up to 50 diary entries on or before ("lte", newest first) or on or after ("gte", oldest first) a date. */
  getDashboardDate(id: string, date: number, op: 'lte' | 'gte'): Promise<DiaryEntry[]> {
    // The operator becomes the key: `lte` with date 5 gives
    // `{"where":{"date":{"lte":5}},"limit":50,"order":"date DESC"}`. The sort follows the operator
    // so that the limit drops the entries farthest from the date, not the nearest ones.
    const filter = { where: { date: { [op]: date } }, limit: 50, order: op === 'lte' ? 'date DESC' : 'date ASC' };
    return this.api.get(withQuery(`uregs/${id}/diary`, { filter: json(filter) }));
  }

  postToday(id: string, entry: Partial<DiaryEntry>): Promise<{ modalGoal?: boolean; [k: string]: unknown }> {
    return this.api.post(`uregs/${id}/diary`, entry);
  }

  getDiet(id: string): Promise<DietRecord> {
    return checked(this.api.get(`diets/${id}`), isDiet, 'diet');
  }

  getDietsCount(): Promise<CountAnswer> {
    return this.api.get(withQuery('diets/count', { where: json({ active: true }) }));
  }

  /**
   * One entry that fails `isDiet` rejects the whole page; the remaining diets are not returned
   * without it.
   */
  getDiets(skip: number, limit: number): Promise<DietRecord[]> {
    return checked(this.api.get(withQuery('diets', { filter: json({ skip, limit, where: { active: true } }) })), isDietList, 'diets');
  }

  getDietsRecommends(gender: number, skip: number, limit: number): Promise<DietRecord[]> {
    const filter = { skip, limit, where: recommendedWhere(gender), order: RECOMMENDED_ORDER };
    return checked(this.api.get(withQuery('diets', { filter: json(filter) })), isDietList, 'diets');
  }

  getDietsRecommendsCount(gender: number): Promise<CountAnswer> {
    const filter = { where: recommendedWhere(gender), order: RECOMMENDED_ORDER };
    return this.api.get(withQuery('diets/count', { filter: json(filter) }));
  }

  getChatList(id: string, coach: number, skip = 0, limit = 2): Promise<ChatMessage[]> {
    return this.api.get(withQuery(`uregs/${id}/chats`, { filter: json({ skip, limit, where: { coach } }) }));
  }

  getChatListCount(id: string, coach: number): Promise<CountAnswer> {
    return this.api.get(withQuery(`uregs/${id}/chats/count`, { where: json({ coach }) }));
  }

  startChat(id: string): Promise<CoachAnswer> {
    return checked(this.api.get(`uregs/${id}/chats/start`), isCoachAnswer, 'coach answer');
  }

  restartChat(id: string): Promise<CoachAnswer> {
    return checked(this.api.get(`uregs/${id}/chats/restart`), isCoachAnswer, 'coach answer');
  }

  createChat(id: string, option: AnswerOption): Promise<CoachAnswer> {
    return checked(this.api.post(`uregs/${id}/chats`, option), isCoachAnswer, 'coach answer');
  }
}

/** Diets for the user's gender or for both. */
function recommendedWhere(gender: number): object {
  // For gender 1 this asks for active diets whose gender is 1 or 2; for gender 2 both branches ask
  // the same.
  return { active: true, or: [{ gender }, { gender: 2 }] };
}

/**
 * Level decides first and name breaks ties. The constant may stand below the class because it is
 * read when a method runs, after the module has loaded.
 */
const RECOMMENDED_ORDER = ['level DESC', 'name ASC'];
