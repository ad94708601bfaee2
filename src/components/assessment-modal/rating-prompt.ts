import { inject, Injectable } from '@angular/core';
import { AppRating } from '../../platform/app-rating';
import { Cards } from '../../platform/stack/outlet';
import { CardHandle } from '../../platform/stack/stack';
import { KeyValueStore } from '../../platform/store';
import { AssessmentModalComponent, RatingResult } from './assessment-modal.component';

/** Store keys: the point in time from which the prompt counts, and "rated or declined". */
export const RATING_KEY = 'rating';
export const RATING_OK_KEY = 'ratingOk';
/** The board asks once strictly more than this has passed since the stored date. */
export const RATING_WAIT_MS = 604_800_000;

/** A stored "rating" value as a point in time; undefined when it holds no date. */
export function ratingTime(stored: unknown): number | undefined {
  const t = typeof stored === 'number' ? stored : typeof stored === 'string' ? Date.parse(stored) : NaN;
  return Number.isFinite(t) ? t : undefined;
}

/** What a board does at its creation: open the card, wait longer, or start counting from now. */
export function ratingStep(stored: unknown, ok: unknown, now: number): 'ask' | 'wait' | 'start' {
  const since = ratingTime(stored);
  if (since === undefined || ok) return 'start';
  return now - since > RATING_WAIT_MS ? 'ask' : 'wait';
}

/** The rating card's answers and the board's periodic prompt, over the two stored keys. */
@Injectable({ providedIn: 'root' })
export class RatingPrompt {
  private readonly store = inject(KeyValueStore);
  private readonly cards = inject(Cards);
  private readonly rating = inject(AppRating);
  /** The card this prompt opened; it may also leave with a replaced root, unanswered. */
  private current?: CardHandle;

  /** Stores what an answer of the card means; "later" and no answer count again from now. */
  async handle(result: RatingResult | undefined): Promise<void> {
    if (result === 'review') {
      // Only a page that opened counts as rated; otherwise the card comes again.
      if (await this.rating.open()) await this.store.set(RATING_OK_KEY, true);
      else console.error('The store page did not open; the rating card will come again');
    } else if (result === 'no') {
      await this.store.set(RATING_OK_KEY, true);
    } else {
      await this.store.set(RATING_KEY, new Date().toISOString());
    }
  }

  /**
   * The board's prompt: opens the card (closed only by its buttons) when it is due and
   * `stillWanted` says the board is still there by the time the store has answered.
   */
  async promptIfDue(stillWanted: () => boolean): Promise<void> {
    const [stored, ok] = await Promise.all([this.store.get(RATING_KEY), this.store.get(RATING_OK_KEY)]);
    const step = ratingStep(stored, ok, Date.now());
    if (step === 'start') {
      await this.store.set(RATING_KEY, new Date().toISOString());
      return;
    }
    // One card at a time: a board created while the card shows does not stack another.
    if (step === 'wait' || this.current?.entry?.alive || !stillWanted()) return;
    const card = (this.current = this.cards.create(AssessmentModalComponent, {}, { backdropDismiss: false }));
    await card.present();
    const result = (await card.onDidDismiss()) as RatingResult | undefined;
    // The board's card closes only through its buttons, so it always answers.
    if (result) await this.handle(result);
  }
}
