/*
 * Checks the profile form from its rendered fields: which values enable the save, what a save
 * sends and what its answer or failure changes, and where the buttons lead. setup() signs a user
 * in and builds the page over fakes; a test types into a field, taps save, answers the captured
 * request and renders again. Edits stay in the form until the server answers, so the save tests
 * compare the session with RECORD along the way.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { SlideIn, SlideOut } from '../../platform/native-transitions';
import { UserRecord, UserSession } from '../../providers/models';
import { User } from '../../providers/user/user';
import { FakeNav } from '../../testing/fake-nav';
import { FakeDialogs, FakeKeyValueStore, FakeNativeTransitions } from '../../testing/fakes';
import { configureScreen, createScreen, settle } from '../../testing/screen-fixture';
import { MyDataPage, SAVED_TEXT } from './my-data.page';

/**
 * Valid in each field the form checks, so in the rule tests the one typed value decides the
 * button. The weight, notifications and diary are not edited here; they show that a save sends the
 * whole record.
 */
const RECORD: UserRecord = {
  id: 'u1',
  firstName: 'Lucía',
  email: 'lucia@zumela.test',
  age: 45,
  gender: 0,
  weight: 76.3,
  notifications: { diary: true, menu: true, other: true },
  diary: [{ date: 1, weight: 76.3 }],
};

async function setup(usr: Partial<UserRecord> = {}) {
  const nav = new FakeNav('MyDataPage', 'UserBoardPage', 2);
  configureScreen({ nav });

  const user = TestBed.inject(User);
  // The store is left empty, so a 'user' key found later was written by the save.
  const session: UserSession = { id: 'TOKEN', usr: { ...structuredClone(RECORD), ...usr } };
  user._user = session;
  const screen = createScreen(MyDataPage, () => settle(20));
  const { el, http, base, render } = screen;
  const field = (name: string) => el.querySelector(`ion-input.${name}`) as HTMLElement & { value?: string };
  return {
    ...screen,
    nav,
    user,
    session,
    dialogs: TestBed.inject(FakeDialogs),
    store: TestBed.inject(FakeKeyValueStore),
    slides: TestBed.inject(FakeNativeTransitions).played,
    field,
    save: () => el.querySelector('button.save') as HTMLButtonElement,
    type: async (name: string, text: string) => {
      const input = field(name);
      // A value set by script is not cut by `maxlength`, so the 81-character name reaches the
      // page's own rule.
      input.value = text;
      input.dispatchEvent(new CustomEvent('ionInput', { detail: { value: text } }));
      await render();
    },
    tapSave: async () => {
      (el.querySelector('button.save') as HTMLButtonElement).click();
      await render();
    },
    // Takes the matched requests off the open list, so each call yields only those sent since the
    // last one.
    saves: (): TestRequest[] => http.match((r) => r.method === 'PATCH' && r.url === `${base}uRegs/u1`),
  };
}

afterEach(() => TestBed.inject(HttpTestingController).verify());

describe('MyDataPage rules', () => {
  // Whole ages from 18 to 99 pass. The value is judged as text: '018' and ' 45' are refused
  // although they would convert to numbers in the range.
  it.each([
    ['18', true],
    ['45', true],
    ['99', true],
    ['17', false],
    ['100', false],
    ['5', false],
    ['018', false],
    ['45.5', false],
    [' 45', false],
    ['-45', false],
    ['', false],
  ])('age %j: save enabled %s', async (age, ok) => {
    const s = await setup();
    await s.type('age', age);
    expect(s.save().disabled).toBe(!ok);
  });

  // Accented letters and spaces pass; hyphens, apostrophes and digits do not.
  it.each([
    ['Íñigo', true],
    ['María José', true],
    ['Ana-María', false],
    ["O'Neill", false],
    ['Ana2', false],
    ['', false],
    // The server keeps 80 characters at the most.
    ['a'.repeat(80), true],
    ['a'.repeat(81), false],
  ])('first name %j: save enabled %s', async (name, ok) => {
    const s = await setup();
    await s.type('name', name);
    expect(s.save().disabled).toBe(!ok);
  });

  it.each([
    ['lucia@zumela.test', true],
    ['lucia@', false],
    ['', false],
  ])('e-mail %j: save enabled %s', async (email, ok) => {
    const s = await setup();
    await s.type('email', email);
    expect(s.save().disabled).toBe(!ok);
  });

  it('the name and e-mail fields take no more than the server keeps', async () => {
    const s = await setup();
    expect([s.field('name').getAttribute('maxlength'), s.field('email').getAttribute('maxlength')]).toEqual(['80', '254']);
  });

  it('an age edited from one valid value to another keeps the button enabled, each time', async () => {
    const s = await setup();
    // Comes back to 46 to cover a value that was valid before.
    for (const age of ['46', '47', '46']) {
      await s.type('age', age);
      expect(s.save().disabled).toBe(false);
    }
  });

  // Nothing is typed here: the stored values are checked as the form loads, so such a record
  // cannot be saved until the field is corrected.
  it.each<[string, Partial<UserRecord>]>([
    ['a stored "Ana-María"', { firstName: 'Ana-María' }],
    ['a stored age 17', { age: 17 }],
    ['no stored age', { age: undefined }],
  ])('%s disables the save from the start', async (_n, usr) => {
    const s = await setup(usr);
    expect(s.save().disabled).toBe(true);
  });
});

describe('MyDataPage save', () => {
  it('an unchanged form sends the whole record; the answer is kept and stored, toast, a new board on the account tab', async () => {
    const s = await setup();
    expect([s.field('name').value, s.field('email').value, s.field('age').value]).toEqual(['Lucía', 'lucia@zumela.test', '45']);
    await s.tapSave();
    const [req] = s.saves();
    // The age field holds the text '45', yet the body must have the number 45, since `toEqual`
    // does not treat the two as equal.
    expect(req!.request.body).toEqual(RECORD);
    const answer = { ...RECORD, firstName: 'Lucía' };
    req!.flush(answer);
    await s.render();
    expect(s.session.usr).toEqual(answer);
    expect(s.store.data.get('user')).toEqual(s.session);
    expect(s.dialogs.toasts).toEqual([{ message: SAVED_TEXT, duration: 3000, position: 'bottom' }]);
    expect(s.nav.calls).toEqual([['setRoot', 'UserBoardPage', { page: 'MyConfigPage' }, { animate: true, direction: 'back' }]]);
  });

  it('edits reach the session only with the answer; the age goes as a number', async () => {
    const s = await setup();
    await s.type('name', 'Ana María');
    await s.type('email', 'ana@zumela.test');
    await s.type('age', '46');
    expect(s.session.usr).toEqual(RECORD);
    await s.tapSave();
    const [req] = s.saves();
    expect(req!.request.body).toEqual({ ...RECORD, firstName: 'Ana María', email: 'ana@zumela.test', age: 46 });
    // Checked again with the request out: sending must not change the session either.
    expect(s.session.usr).toEqual(RECORD);
    req!.flush({ ...RECORD, firstName: 'Ana María', email: 'ana@zumela.test', age: 46 });
    await s.render();
    expect(s.session.usr.firstName).toBe('Ana María');
  });

  it('a second tap while the save is out sends nothing; a failure keeps the form usable and the session as it was', async () => {
    const s = await setup();
    await s.type('age', '50');
    await s.tapSave();
    await s.tapSave();
    const [req, again] = s.saves();
    // The second tap added no request, so the second slot of the list is empty.
    expect(again).toBeUndefined();
    req!.flush({ error: { code: 'EMAIL_EXISTS' } }, { status: 422, statusText: 'Unprocessable Entity' });
    await s.render();
    expect(s.session.usr).toEqual(RECORD);
    expect(s.store.data.has('user')).toBe(false);
    expect(s.dialogs.toasts).toEqual([]);
    expect(s.nav.calls).toEqual([]);
    expect(s.field('age').value).toBe('50');
    expect(s.save().disabled).toBe(false);
    await s.tapSave();
    // A new request proves that the failure released the save; matching it here also keeps the
    // afterEach check from failing.
    expect(s.saves().length).toBe(1);
  });
});

describe('MyDataPage moves', () => {
  it('slides in on load; the back arrow slides out and pops with the stack’s animation', async () => {
    const s = await setup();
    expect(s.slides).toEqual([{ phase: 'enter', preset: { ...SlideIn, iosdelay: 150 } }]);
    (s.el.querySelector('.back') as HTMLElement).click();
    await s.render();
    // Index 1 because the enter slide was played on load.
    expect(s.slides[1]).toEqual({ phase: 'leave', preset: { ...SlideOut, iosdelay: 150 } });
    // The two undefined entries are the name and params slots, which a pop does not use.
    expect(s.nav.calls).toEqual([['pop', undefined, undefined, { animate: true }]]);
  });

  it('"¿Quieres ampliar tu info?" opens the extended profile without saving', async () => {
    const s = await setup();
    await s.type('age', '50');
    (s.el.querySelector('button.more') as HTMLButtonElement).click();
    expect(s.nav.calls).toEqual([['push', 'MyData2Page', {}, { animate: true, animation: 'md-transition', duration: 500, direction: 'forward' }]]);
    expect(s.saves()).toEqual([]);
  });
});
