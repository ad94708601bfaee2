/*
 * Checks the rating card as it stands on a screen stack, and the rules that turn stored dates and
 * answers into the next step. The card tests run through setup and openCard, which build a host
 * with one root screen and present the card over it. The rule tests need no screen: they call
 * ratingStep and RatingPrompt.handle with the fakes in place, under a fixed clock.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AppStacks, Cards, StackOutlet } from '../../platform/stack/outlet';
import { SCREENS } from '../../platform/stack/registry';
import { User } from '../../providers/user/user';
import { FakeAppRating, FakeKeyValueStore, provideFakePlatform } from '../../testing/fakes';
import { AssessmentModalComponent } from './assessment-modal.component';
import { RATING_KEY, RATING_OK_KEY, RatingPrompt, ratingStep } from './rating-prompt';

@Component({ selector: 'test-screen', template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class Screen {}

@Component({
  selector: 'test-host',
  imports: [StackOutlet],
  template: '<nav-stack root="Screen" [rootStack]="true" />',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class Host {}

/**
 * Lets pending promise chains run, then waits for one real timer turn. Under fake timers the
 * setTimeout would not fire by itself, so this suits only the card tests.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
  await new Promise((r) => setTimeout(r, 0));
};

async function setup(usr?: Record<string, unknown>) {
  TestBed.configureTestingModule({
    providers: [...provideFakePlatform(), { provide: SCREENS, useValue: [{ name: 'Screen', segment: 'screen', load: async () => Screen }] }],
  });
  // Must come before the card is created: the card picks its picture once, while it is
  // constructed.
  if (usr) TestBed.inject(User)._user = { id: 'T', usr: { id: 'u1', ...usr } };
  TestBed.createComponent(Host).detectChanges();
  const root = await TestBed.inject(AppStacks).whenRoot();
  await settle();
  return { root, store: TestBed.inject(FakeKeyValueStore), rating: TestBed.inject(FakeAppRating), prompt: TestBed.inject(RatingPrompt) };
}

async function openCard(usr?: Record<string, unknown>) {
  const s = await setup(usr);
  const card = TestBed.inject(Cards).create(AssessmentModalComponent);
  await card.present();
  // Presenting puts the card above the root screen, so the last entry is the card's.
  const el = s.root.entries.at(-1)!.element;
  return { ...s, card, el };
}

describe('AssessmentModalComponent', () => {
  it.each([
    ['a woman', { gender: 0 }, 'assets/svg/rate-girl.svg'],
    ['a man', { gender: 1 }, 'assets/svg/rate-boy.svg'],
    ['a record without gender', {}, 'assets/svg/rate-boy.svg'],
    ['no record', undefined, 'assets/svg/rate-boy.svg'],
  ])('shows %s the right picture', async (_n, usr, picture) => {
    const { el } = await openCard(usr);
    expect(el.querySelector('img')!.getAttribute('src')).toBe(picture);
    const pill = el.querySelector('.pill')!;
    // Compares the nodes one by one, since the textContent of the whole pill would hide a missing
    // line break between its halves.
    expect([pill.childNodes[0].textContent, pill.childNodes[1].nodeName, pill.childNodes[2].textContent]).toEqual(['PARA EVOLUCIONAR', 'BR', 'HAY QUE CAMBIAR']);
    expect(el.querySelector('h2')!.textContent).toBe('¿Qué te parece Zumela?');
  });

  it.each([
    ['VALORAR', 'review'],
    ['RECORDAR MÁS TARDE', 'later'],
    ['OMITIR', 'no'],
  ])('"%s" closes the card with "%s" and stores nothing', async (text, result) => {
    const { el, card, root, store } = await openCard({ gender: 0 });
    [...el.querySelectorAll('button')].find((b) => b.textContent === text)!.click();
    expect(await card.onDidDismiss()).toBe(result);
    expect(root.entries.map((e) => e.kind)).toEqual(['screen']);
    // The card only hands its answer back; writing a key is left to RatingPrompt.handle.
    expect(store.data.size).toBe(0);
  });
});

describe('rating answers', () => {
  const DAY = 86_400_000;
  const now = Date.parse('2026-03-10T12:00:00Z');

  // 7 * DAY is 604,800,000 ms, exactly the wait, and the comparison is strict, so one more
  // millisecond turns "wait" into "ask". A set "ratingOk" wins even over a date 30 days old.
  it.each([
    ['nothing stored', null, null, 'start'],
    ['a date 7 days old to the millisecond', new Date(now - 7 * DAY).toISOString(), null, 'wait'],
    ['a date 7 days and 1 ms old', new Date(now - 7 * DAY - 1).toISOString(), null, 'ask'],
    ['a date stored as a number', now - 8 * DAY, null, 'ask'],
    ['"ratingOk" set', new Date(now - 30 * DAY).toISOString(), true, 'start'],
    ['a value that is no date', 'mañana', null, 'start'],
  ])('%s: %s', (_n, stored, ok, step) => {
    expect(ratingStep(stored, ok, now)).toBe(step);
  });

  // The clock stands at `now`, so the date that handle takes from new Date() can be compared to
  // the millisecond.
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(now);
  });
  afterEach(() => vi.useRealTimers());

  it.each<[string, 'review' | 'later' | 'no' | undefined, boolean, Record<string, unknown>]>([
    ['review, the page opened', 'review', true, { [RATING_OK_KEY]: true }],
    ['review, the page did not open', 'review', false, {}],
    ['no', 'no', true, { [RATING_OK_KEY]: true }],
    ['later', 'later', true, { [RATING_KEY]: new Date(now).toISOString() }],
    ['no answer (a backdrop tap)', undefined, true, { [RATING_KEY]: new Date(now).toISOString() }],
  ])('%s', async (_n, result, opens, stored) => {
    TestBed.configureTestingModule({ providers: provideFakePlatform() });
    const rating = TestBed.inject(FakeAppRating);
    rating.opens = opens;
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await TestBed.inject(RatingPrompt).handle(result);
    // Compares the whole store, so a key written in addition to the expected one fails too.
    expect(Object.fromEntries(TestBed.inject(FakeKeyValueStore).data)).toEqual(stored);
    expect(rating.opened).toBe(result === 'review' ? 1 : 0);
    // A store page that did not open is logged, and only that.
    expect(logged.mock.calls).toEqual(opens ? [] : [['The store page did not open; the rating card will come again']]);
    logged.mockRestore();
  });
});
