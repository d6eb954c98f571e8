/*
 * Runs ProfilePageState against scripted answers and a fixed clock, then reads its values and what
 * the test screen recorded. A test may replace an answer first; open() then builds the state,
 * starts its loads and waits for them to settle. The figures come from the MONTH list unless a
 * test replaces it, and its UTC and 10:00 entries count for the month but not for the week.
 * Several sign-out tests hold the logout promise open, to place events between the request and its
 * answer.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { settle, setUpApp, type TestApp } from '../../../test/harness';
import { MonthlyCount } from '../../models/MonthlyCount';
import {
  RestResultList,
  RestResultObj,
  RestResultPrem,
} from '../../models/responses/RestResultGeneral';
import { User } from '../../models/User';
import { OrderService } from '../../services/OrderService';
import { UserService } from '../../services/UserService';
import { DateTime } from '../../utils/DateTime';
import { LoginHelper } from '../../utils/LoginHelper';
import { locator } from '../../utils/ServiceLocator';
import { AppColors } from '../../views/colors';
import { ProfilePageState } from './ProfilePageState';

function entry(date: string, success: number, failure: number): MonthlyCount {
  const parsed = DateTime.parse(date);
  return new MonthlyCount({
    date: parsed,
    day: parsed.day,
    successCount: success,
    failureCount: failure,
  });
}

// Around the week of Monday 1 March 2021.
const MONTH = [
  entry('2021-02-28', 1, 0),
  entry('2021-03-01', 2, 1),
  entry('2021-03-04T00:00:00', 3, 3),
  entry('2021-03-04T00:00:00Z', 100, 100),
  entry('2021-03-05T10:00:00', 200, 200),
  entry('2021-03-07', 4, 0),
  entry('2021-03-08', 5, 2),
];

/**
 * Stands in for both services at once, with just the three methods the state calls, hence the
 * casts. The answers are read at call time, so a test can replace them up to the moment of the
 * call.
 */
class ScriptedServices {
  counts = new RestResultList<MonthlyCount>({ success: true, data: MONTH });
  account = new RestResultObj<User>({ success: true, data: new User({ firstname: 'Ayşe' }) });
  /**
   * Held as a promise rather than a result, so that a test can put in one that stays pending until
   * it chooses to resolve it.
   */
  logOutAnswer: Promise<RestResultPrem<boolean>> = Promise.resolve(
    new RestResultPrem<boolean>({ success: true, data: true }),
  );
  logOuts = 0;

  constructor() {
    locator.registerLazySingleton(OrderService, () => this as unknown as OrderService);
    locator.registerLazySingleton(UserService, () => this as unknown as UserService);
  }

  async getMonthlyCount() {
    return this.counts;
  }

  async getAccountMe() {
    return this.account;
  }

  /**
   * Counts the call itself, before any answer, so a request still under way is already included.
   */
  logOut() {
    this.logOuts++;
    return this.logOutAnswer;
  }
}

describe('ProfilePageState', () => {
  let app: TestApp;
  let services: ScriptedServices;
  let now: DateTime;
  let state: ProfilePageState;

  // The state reads the clock through a function and gets `now` each time, so the week does not
  // depend on the day the tests run. initState does not await its loads; settle() lets them finish
  // before anything is checked.
  async function open(at = DateTime.local(2021, 3, 3, 15, 30)) {
    now = at;
    state = new ProfilePageState({}, () => now);
    state.initState();
    await settle();
  }

  const figures = () => [state.successCount, state.failureCount];

  beforeEach(() => {
    app = setUpApp();
    app.withBackend();
    // Made anew for each test, so neither a replaced answer nor the logOuts count carries over.
    services = new ScriptedServices();
  });

  it('opens on the month with the greeting, the version and the loading overlay closed', async () => {
    await open();
    expect(state.range).toBe('month');
    expect(state.heading).toBe('Bu Ayki Performansın');
    // All seven entries count: 1+2+3+100+200+4+5 = 315 delivered and 0+1+3+100+200+0+2 = 306
    // failed.
    expect(figures()).toEqual([315, 306]);
    expect(state.greeting).toBe('Hoşgeldin Ayşe');
    expect(state.versionText).toBe('V.1.2.3 - 42');
    // Three loads run on opening, but only the one for the counts shows the overlay.
    expect(app.screen.all('loading')).toHaveLength(1);
    expect(app.screen.isLoading()).toBe(false);
  });

  describe('the week', () => {
    // Monday and Sunday are the edges: Sunday 7 March must still belong to the week that began on
    // the 1st, not start a new one.
    it.each([
      ['Monday', DateTime.local(2021, 3, 1, 9, 15)],
      ['Wednesday', DateTime.local(2021, 3, 3, 15, 30)],
      ['Sunday', DateTime.local(2021, 3, 7, 23, 59)],
    ])('on a %s runs from Monday 1 to Sunday 7 March, at the time of day', async (_, at) => {
      await open(at);
      expect(state._firstDayOfTheWeek.toIso8601String()).toBe(
        DateTime.local(2021, 3, 1, at.hour, at.minute).toIso8601String(),
      );
      expect(state._lastDayOfTheWeek.toIso8601String()).toBe(
        DateTime.local(2021, 3, 7, at.hour, at.minute).toIso8601String(),
      );
      // The bounds keep the time of day, but the days between them are local midnights, which is
      // what the entries' dates are matched against.
      expect(
        state
          .getDaysInBetween(state._firstDayOfTheWeek, state._lastDayOfTheWeek)
          .map((d) => d.toIso8601String()),
      ).toEqual([1, 2, 3, 4, 5, 6, 7].map((d) => DateTime.local(2021, 3, d).toIso8601String()));
      // Only local midnights count: neither the UTC date nor the one at 10:00.
      expect(state.compareMonthlyCountAndWeekDays().map((e) => e.date!.toIso8601String())).toEqual([
        '2021-03-01T00:00:00.000',
        '2021-03-04T00:00:00.000',
        '2021-03-07T00:00:00.000',
      ]);
      state.selectRange('week');
      // The three matching entries give 2+3+4 = 9 delivered and 1+3+0 = 4 failed.
      expect(figures()).toEqual([9, 4]);
    });
  });

  it('switches ranges from the fetched counts without adding them up', async () => {
    await open();
    state.selectRange('week');
    // getCounts adds to the totals, so selectRange has to reset them first; without that, the week
    // after the month would read 315+9 = 324 and 306+4 = 310.
    expect([state.heading, ...figures()]).toEqual(['Bu Haftaki Performansın', 9, 4]);
    state.selectRange('month');
    expect(figures()).toEqual([315, 306]);
    state.selectRange('today');
    // Today's figures are taken from the last entry of the list, here 5 and 2.
    expect([state.heading, ...figures()]).toEqual(['Bugünkü Performansın', 5, 2]);
    expect(state.chartEntries).toBeNull();
    state.selectRange('week');
    expect(state.chartEntries).toHaveLength(3);
    expect(services.counts.data).toBe(MONTH);
  });

  it('shows 0 and 0 and empty charts for an empty month', async () => {
    // A successful answer without data: the state puts an empty list in its place, and today,
    // finding no last entry, falls back to 0.
    services.counts = new RestResultList<MonthlyCount>({ success: true });
    await open();
    for (const range of ['today', 'week', 'month'] as const) {
      state.selectRange(range);
      expect(figures()).toEqual([0, 0]);
    }
    state.selectRange('week');
    // An empty list and not null, which is kept for today, the range without a chart.
    expect(state.chartEntries).toEqual([]);
    state.selectRange('month');
    expect(state.chartEntries).toEqual([]);
  });

  it('shows a failed count request and leaves the figures at 0', async () => {
    services.counts = new RestResultList<MonthlyCount>({
      success: false,
      errors: ['Sunucu hatası'],
    });
    await open();
    expect(figures()).toEqual([0, 0]);
    // The overlay is taken down before the result is looked at, so a failure cannot leave it over
    // the error dialog.
    expect(app.screen.isLoading()).toBe(false);
    const message = app.screen.openDialogs()[0].props;
    expect([message.title, message.content]).toEqual(['Hata', 'Sunucu hatası']);
  });

  // The second case carries a user all the same: the name is used only when the request succeeded,
  // not whenever there is data.
  it.each([
    ['without a user', new RestResultObj<User>({ success: false, errors: ['x'] })],
    [
      'with a user',
      new RestResultObj<User>({ success: false, data: new User({ firstname: 'Ayşe' }) }),
    ],
  ])('greets with no name when the account request fails %s', async (_, account) => {
    services.account = account;
    await open();
    expect(state.greeting).toBe('Hoşgeldin ');
  });

  describe('the chart', () => {
    // The entry at local midnight on 4 March, the one of the three on that day that the week keeps
    // too.
    const thursday = MONTH[2];

    // The spaces are part of the text: two follow the words and a third comes with the date, so
    // the week's text ends in two. %j puts the text in quotes in the test name, which makes them
    // visible.
    it.each([
      ['month', 0, '3 Teslim Edildi   04.03.2021'],
      ['month', 1, '3 Teslim Edilemedi   04.03.2021'],
      ['week', 0, '3 Teslim Edildi  '],
      ['week', 1, '3 Teslim Edilemedi  '],
    ] as const)('in the %s, bar %i reads %j', async (range, bar, text) => {
      await open();
      state.selectRange(range);
      expect(state.tooltipText(thursday, bar)).toBe(text);
    });

    // Thursday has 3 for both figures and could not reveal swapped bars; Monday's 2 and 1 can.
    it('each bar tells its own figure', async () => {
      await open();
      const monday = MONTH[1];
      expect([state.tooltipText(monday, 0), state.tooltipText(monday, 1)]).toEqual([
        '2 Teslim Edildi   01.03.2021',
        '1 Teslim Edilemedi   01.03.2021',
      ]);
    });

    it('labels the week by weekday of that day in this month, the month by day number', async () => {
      await open(DateTime.local(2021, 3, 3, 15, 30));
      state.selectRange('week');
      // The week keeps the entries of days 1, 4 and 7, which in March 2021 are a Monday, a
      // Thursday and a Sunday.
      expect(state.chartEntries!.map((e) => state.barLabel(e))).toEqual(['Pzt', 'Per', 'Paz']);
      state.selectRange('month');
      // One label for each entry, not for each day: two entries fall on the 4th, so "4" appears
      // twice, and 28 February stays in front.
      expect(state.chartEntries!.map((e) => state.barLabel(e))).toEqual([
        '28',
        '1',
        '4',
        '4',
        '5',
        '7',
        '8',
      ]);
    });
  });

  describe('signing out', () => {
    // Runs after the outer setup, so the app is ready. Each test here starts signed in with
    // token-1 and with the question already on screen.
    beforeEach(async () => {
      LoginHelper.instance().login('token-1');
      await open();
      state._askForLogOut();
    });

    it('asks first, and "Kapat" keeps the courier in', async () => {
      const question = app.screen.openDialogs()[0];
      expect(question.options).toEqual({ dismissible: true });
      expect(question.props.buttons).toMatchObject([
        { text: 'Kapat', color: AppColors.darkRed, widthFraction: 0.3 },
        { text: 'Çıkış Yap', color: AppColors.slate, widthFraction: 0.3 },
      ]);
      expect([question.props.title, question.props.content]).toEqual([
        'Çıkış',
        'Çıkış yapmak istediğinden emin misin?',
      ]);
      app.screen.press('Kapat');
      await settle();
      expect(app.screen.openDialogs()).toEqual([]);
      expect(services.logOuts).toBe(0);
      expect(LoginHelper.instance().currentToken).toBe('token-1');
    });

    // signOut does not look at the result, so both answers must lead to the same end.
    it.each([
      ['succeeds', new RestResultPrem<boolean>({ success: true, data: true })],
      ['fails', new RestResultPrem<boolean>({ success: false, errors: ['Oturum bulunamadı'] })],
    ])('ends the session and shows the login screen alone when logout %s', async (_, answer) => {
      services.logOutAnswer = Promise.resolve(answer);
      app.screen.press('Çıkış Yap');
      await settle();
      expect(services.logOuts).toBe(1);
      expect(LoginHelper.instance().currentToken).toBe('');
      // The question is closed before the request goes out, and the failed answer's error text
      // opens no dialog of its own.
      expect(app.screen.openDialogs()).toEqual([]);
      expect(app.screen.pages.map((p) => [p.shown.kind, p.shown.view])).toEqual([
        ['setRoot', 'LoginPage'],
      ]);
    });

    it('waits for the logout answer before leaving, with the loading overlay up', async () => {
      // The promise runs its function at once, so `answer` is set before it is used; the "!" tells
      // TypeScript so, as it cannot see that.
      let answer!: (r: RestResultPrem<boolean>) => void;
      services.logOutAnswer = new Promise((resolve) => (answer = resolve));
      app.screen.press('Çıkış Yap');
      await settle();
      expect(app.screen.all('setRoot')).toEqual([]);
      expect(app.screen.isLoading()).toBe(true);
      answer(new RestResultPrem<boolean>({ success: true }));
      await settle();
      expect(app.screen.isLoading()).toBe(false);
      expect(app.screen.all('setRoot')).toHaveLength(1);
    });

    // signOut remembers the session it started with. When the answer comes, the session is a
    // different one and a token is present, so it returns without logging out or changing the
    // page.
    it('leaves a session begun while the logout was under way alone', async () => {
      let answer!: (r: RestResultPrem<boolean>) => void;
      services.logOutAnswer = new Promise((resolve) => (answer = resolve));
      app.screen.press('Çıkış Yap');
      await settle();
      // A 401 ended the session meanwhile, and the courier signed in again.
      await LoginHelper.instance().logout();
      LoginHelper.instance().login('token-2');
      answer(new RestResultPrem<boolean>({ success: true }));
      await settle();
      expect(LoginHelper.instance().currentToken).toBe('token-2');
      expect(app.screen.all('setRoot')).toEqual([]);
    });

    // Unlike the test before, nobody has signed in again: with no current token, signOut carries
    // on to the login screen even though the session has already ended.
    it('a logout answered with a 401, which ends the session first, still shows the login screen', async () => {
      let answer!: (r: RestResultPrem<boolean>) => void;
      services.logOutAnswer = new Promise((resolve) => (answer = resolve));
      app.screen.press('Çıkış Yap');
      await settle();
      // The main page ends the session on the 401 before the answer reaches the profile.
      await LoginHelper.instance().logout();
      answer(RestResultPrem.unauthorized<boolean>());
      await settle();
      expect(app.screen.all('setRoot').map((p) => p.view)).toEqual(['LoginPage']);
    });

    // The second press still closes its own question, because signOut pops the dialog before it
    // checks whether a logout is already running. Only then does it return, leaving one request
    // and one change to the login screen.
    it('asked again while the first logout is under way, sends no second one', async () => {
      let answer!: (r: RestResultPrem<boolean>) => void;
      services.logOutAnswer = new Promise((resolve) => (answer = resolve));
      app.screen.press('Çıkış Yap');
      await settle();
      state._askForLogOut();
      app.screen.press('Çıkış Yap');
      answer(new RestResultPrem<boolean>({ success: true }));
      await settle();
      expect(services.logOuts).toBe(1);
      expect(app.screen.all('setRoot')).toHaveLength(1);
      expect(app.screen.openDialogs()).toEqual([]);
    });
  });
});
