/*
 * Pins the requests that DietProvider, User and Api put on the wire: method, full URL, body and
 * Authorization header. Each test makes a provider call, picks the open request from
 * HttpTestingController and compares it. No request is ever answered, so the promises stay pending
 * and only the sending side is tested. The real interceptor is installed because it adds the token
 * header.
 */
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideFakePlatform } from '../testing/fakes';
import { Api } from './api/api';
import { authInterceptor } from './interceptor/interceptor';
import { DietProvider } from './diet/diet';
import { User } from './user/user';

const BASE = 'https://api.zumela.example:3000/api/';

/**
 * Signs in by setting the session directly, without a login request. Its user id u1 is what the
 * calls that take no id put in their paths, such as resetPassword with uregs/u1.
 */
function setup() {
  TestBed.configureTestingModule({
    providers: [provideHttpClient(withInterceptors([authInterceptor])), provideHttpClientTesting(), ...provideFakePlatform()],
  });
  const user = TestBed.inject(User);
  user._user = { id: 'TOKEN', usr: { id: 'u1', coach: 2 } };
  return { http: TestBed.inject(HttpTestingController), user, diet: TestBed.inject(DietProvider), api: TestBed.inject(Api) };
}

describe('request forms', () => {
  // Whole URLs as they go on the wire: the JSON filter texts, their quotes as %22, their
  // spaces as %20, and braces, brackets, colons and commas left as they are.
  const q = (json: string) => json.replace(/"/g, '%22').replace(/ /g, '%20');
  // Each case gives a name, the call and the path expected after BASE. Key order inside the filter
  // texts counts, because whole strings are compared. The direction of a date query sets its sort:
  // lte reads backwards from the date with DESC, gte forwards with ASC. For diets by gender, the
  // asked value is joined with 2, so 1 gives 1 or 2 and 0 gives 0 or 2.
  const cases: [string, (d: DietProvider) => Promise<unknown>, string][] = [
    ['getDashboard', (d) => d.getDashboard(), 'uregs/dashboard'],
    [
      'getDashboardDate lte',
      (d) => d.getDashboardDate('u1', 1700000000000, 'lte'),
      'uregs/u1/diary?filter=' + q('{"where":{"date":{"lte":1700000000000}},"limit":50,"order":"date DESC"}'),
    ],
    [
      'getDashboardDate gte',
      (d) => d.getDashboardDate('u1', 1700000000000, 'gte'),
      'uregs/u1/diary?filter=' + q('{"where":{"date":{"gte":1700000000000}},"limit":50,"order":"date ASC"}'),
    ],
    ['getDiet', (d) => d.getDiet('d7'), 'diets/d7'],
    ['getDietsCount', (d) => d.getDietsCount(), 'diets/count?where=' + q('{"active":true}')],
    ['getDiets', (d) => d.getDiets(10, 5), 'diets?filter=' + q('{"skip":10,"limit":5,"where":{"active":true}}')],
    [
      'getDietsRecommends men',
      (d) => d.getDietsRecommends(1, 0, 6),
      'diets?filter=' +
        q('{"skip":0,"limit":6,"where":{"active":true,"or":[{"gender":1},{"gender":2}]},"order":["level DESC","name ASC"]}'),
    ],
    [
      'getDietsRecommendsCount women',
      (d) => d.getDietsRecommendsCount(0),
      'diets/count?filter=' + q('{"where":{"active":true,"or":[{"gender":0},{"gender":2}]},"order":["level DESC","name ASC"]}'),
    ],
    ['getChatList default page', (d) => d.getChatList('u1', 2), 'uregs/u1/chats?filter=' + q('{"skip":0,"limit":2,"where":{"coach":2}}')],
    ['getChatList page', (d) => d.getChatList('u1', 3, 12, 400), 'uregs/u1/chats?filter=' + q('{"skip":12,"limit":400,"where":{"coach":3}}')],
    ['getChatListCount', (d) => d.getChatListCount('u1', 4), 'uregs/u1/chats/count?where=' + q('{"coach":4}')],
    ['startChat', (d) => d.startChat('u1'), 'uregs/u1/chats/start'],
    ['restartChat', (d) => d.restartChat('u1'), 'uregs/u1/chats/restart'],
  ];

  it.each(cases)('%s GETs the exact URL', (_name, call, path) => {
    const { http, diet } = setup();
    void call(diet);
    // Accepts any single request, so a wrong URL shows up below as a difference between two
    // strings rather than as a missing request.
    const req = http.expectOne(() => true);
    expect(req.request.method).toBe('GET');
    expect(req.request.urlWithParams).toBe(BASE + path);
    expect(req.request.headers.get('Authorization')).toBe('TOKEN');
    // Fails if the call left a second request open.
    http.verify();
  });

  it('writes the filter texts with no spaces but the order texts', () => {
    const { http, diet } = setup();
    void diet.getDietsRecommends(0, 0, 4);
    const url = http.expectOne(() => true).request.urlWithParams;
    // Takes the text after filter=, decodes it and cuts out the two order texts, which hold a
    // space of their own. Any space left would come from how the JSON was written.
    expect(decodeURIComponent(url.split('filter=')[1]).replace(/level DESC|name ASC/g, '')).not.toContain(' ');
  });

  // Name, call, method, path after BASE, and body.
  type BodyCase = [string, (s: ReturnType<typeof setup>) => Promise<unknown>, string, string, unknown];
  // A body of null means that the request has none, as for the GET of getUserAuth. loginF leaves
  // out the usr key altogether when it is called without answers. The paths mix uregs and uRegs,
  // and the comparison is case-sensitive, so both spellings are pinned as they are.
  const bodies: BodyCase[] = [
    ['login', (s) => s.user.login({ login: 'ana@x.es', password: 'pw' }), 'POST', 'uregs/login', { login: 'ana@x.es', password: 'pw' }],
    ['loginF without answers', (s) => s.user.loginF('FB'), 'POST', 'uRegs/login/fb', { fToken: 'FB' }],
    ['loginF sign-up', (s) => s.user.loginF('FB', { gender: 0 }), 'POST', 'uRegs/login/fb', { fToken: 'FB', usr: { gender: 0 } }],
    ['register', (s) => s.user.register({ gender: 1, email: 'a@b.es' }), 'POST', 'uregs', { gender: 1, email: 'a@b.es' }],
    [
      'sendEmailResetPassword',
      (s) => s.user.sendEmailResetPassword('a@b.es'),
      'POST',
      'uregs/sendResetPassword',
      { email: 'a@b.es', returnUrl: 'zumela://zumela.example/reset-password', params: [{}] },
    ],
    ['resetPassword', (s) => s.user.resetPassword('nueva1'), 'PATCH', 'uregs/u1', { password: 'nueva1' }],
    ['changeNotifications', (s) => s.user.changeNotifications({ diary: true, menu: false, other: true }), 'PATCH', 'uregs/u1', { notifications: { diary: true, menu: false, other: true } }],
    ['getUserAuth', (s) => s.user.getUserAuth('u9'), 'GET', 'uRegs/u9', null],
    ['changeDiet', (s) => s.user.changeDiet('d2', { moti: 1 }), 'PATCH', 'uRegs/u1', { dietId: 'd2', changeDiet: { moti: 1 } }],
    ['logoutF', (s) => s.user.logoutF('dev-1'), 'POST', 'uRegs/logout', { args: { device: 'dev-1' } }],
    ['postToday', (s) => s.diet.postToday('u1', { weight: '70.5', exercise: 1, status: 2, behaviour: 0, date: 5 }), 'POST', 'uregs/u1/diary', { weight: '70.5', exercise: 1, status: 2, behaviour: 0, date: 5 }],
    ['createChat', (s) => s.diet.createChat('u1', { txt: ['Sí'], qId: 3 }), 'POST', 'uregs/u1/chats', { txt: ['Sí'], qId: 3 }],
    ['init', (s) => s.api.init('android', null, 'dev-1'), 'POST', 'init', { platform: 'android', fcm: null, device: 'dev-1' }],
  ];

  it.each(bodies)('%s sends its method, path and body', (_name, call, method, path, body) => {
    const s = setup();
    void call(s).catch(() => undefined);
    // Given a string, expectOne matches the whole URL including any query, so this line is also
    // the check of the path.
    const req = s.http.expectOne(BASE + path);
    expect(req.request.method).toBe(method);
    // toEqual ignores keys whose value is undefined, so it compares the values sent rather than
    // the exact set of keys on the object.
    expect(req.request.body).toEqual(body);
  });

  it('percent-encodes the reset token and password so every character arrives', () => {
    const { http, user } = setup();
    // Holds the characters that would change the meaning of a query if left raw: & would end the
    // value, # would cut off the rest, and + would be read back as a space.
    const p = 'a&b=c+d#e f%g';
    void user.resetPasswordOut('t/k=1&x', p);
    const req = http.expectOne(() => true);
    const url = new URL(req.request.urlWithParams);
    expect(url.searchParams.get('p')).toBe(p);
    expect(url.searchParams.get('t')).toBe('t/k=1&x');
    // Reading the value back would accept a space written either as + or as %20; this pins %20,
    // along with %26 for &, %2B for + and %25 for the percent sign.
    expect(req.request.urlWithParams).toContain('p=a%26b%3Dc%2Bd%23e%20f%25g');
  });

  it('sends an empty Authorization when nobody is signed in', () => {
    const { http, user, diet } = setup();
    user.logout();
    void diet.getDashboard().catch(() => undefined);
    // An empty string, not null: the header is still set when there is no session, while get
    // returns null for a header that is absent.
    expect(http.expectOne(() => true).request.headers.get('Authorization')).toBe('');
  });

  it('reads the token when each request is sent', () => {
    const { http, user, diet } = setup();
    void diet.getDashboard();
    // Changes the id on the same session object between two sends. The first request keeps 'TOKEN'
    // because its header was written when it was sent, and the second reads 'NEW'.
    user._user!.id = 'NEW';
    void diet.getDashboard();
    // match returns the open requests in the order they were sent, so a is the earlier one.
    const [a, b] = http.match(() => true);
    expect([a.request.headers.get('Authorization'), b.request.headers.get('Authorization')]).toEqual(['TOKEN', 'NEW']);
  });
});
