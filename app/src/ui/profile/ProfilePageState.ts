import type { MonthlyCount } from '../../models/MonthlyCount';
import { getPlatform } from '../../platform/Platform';
import { OrderService } from '../../services/OrderService';
import { UserService } from '../../services/UserService';
import { DateTime } from '../../utils/DateTime';
import { dayShortName, MyDateUtils } from '../../utils/DateTimeExt';
import { LoginHelper } from '../../utils/LoginHelper';
import { locator } from '../../utils/ServiceLocator';
import { AppColors } from '../../views/colors';
import { BaseState } from '../_base/BaseState';
import { dialog, page } from '../_base/views';
import { entriesOfWeek, getDaysInBetween, sumCounts, weekBounds } from './deliveryWeek';

export type CountRange = 'today' | 'week' | 'month';

const HEADINGS: Record<CountRange, string> = {
  today: 'Bugünkü Performansın',
  week: 'Bu Haftaki Performansın',
  month: 'Bu Ayki Performansın',
};

export const RANGE_TABS: { range: CountRange; text: string }[] = [
  { range: 'today', text: 'Bugün' },
  { range: 'week', text: 'Bu Hafta' },
  { range: 'month', text: 'Bu Ay' },
];

function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}

/** The courier's delivered and failed orders today, this week and this month; signing out. */
export class ProfilePageState extends BaseState<object> {
  userName = '';
  counts: MonthlyCount[] = [];
  isToday = false;
  isWeek = false;
  isMonth = true;
  successCount = 0;
  failureCount = 0;
  versionText = '';
  private signingOut = false;
  _firstDayOfTheWeek: DateTime;
  _lastDayOfTheWeek: DateTime;

  constructor(
    widget: object,
    private readonly now: () => DateTime = () => DateTime.now(),
  ) {
    super(widget);
    const { first, last } = weekBounds(now());
    this._firstDayOfTheWeek = first;
    this._lastDayOfTheWeek = last;
  }

  override initState(): void {
    super.initState();
    void this.getMonthlyCount();
    void this.loadVersion();
    void this.getUserName();
    this.selectRange('month');
    this.getFirstAndLastDay();
  }

  get range(): CountRange {
    return this.isToday ? 'today' : this.isWeek ? 'week' : 'month';
  }

  get heading(): string {
    return HEADINGS[this.range];
  }

  get greeting(): string {
    return `Hoşgeldin ${this.userName}`;
  }

  /** The chart's entries: the week's or the month's; no chart for today. */
  get chartEntries(): MonthlyCount[] | null {
    if (this.isWeek) return this.compareMonthlyCountAndWeekDays();
    if (this.isMonth) return this.counts;
    return null;
  }

  async getUserName(): Promise<void> {
    const result = await locator.get(UserService).getAccountMe();
    const name = result.success === true ? (result.data?.firstname ?? '') : '';
    this.checkSetState(() => (this.userName = name));
  }

  async getMonthlyCount(): Promise<void> {
    this.showLoading();
    const result = await locator.get(UserService).getMonthlyCount();
    this.hideLoading();
    if (result.success !== true) {
      this.checkRestResultErrWarMsg(result);
      return;
    }
    this.checkSetState(() => {
      this.counts = result.data ?? [];
      this.successCount = 0;
      this.failureCount = 0;
      this.getCounts();
    });
  }

  private async loadVersion(): Promise<void> {
    try {
      const info = await getPlatform().appInfo.getPackageInfo();
      this.checkSetState(() => (this.versionText = `V.${info.version} - ${info.buildNumber}`));
    } catch (error) {
      console.error('No app version:', error);
    }
  }

  /** Adds the selected range's figures; callers reset both to 0 first. */
  getCounts(): void {
    let figures = { success: 0, failure: 0 };
    if (this.isToday) {
      const today = this.counts.at(-1);
      figures = { success: today?.successCount ?? 0, failure: today?.failureCount ?? 0 };
    } else if (this.isWeek) {
      figures = sumCounts(this.compareMonthlyCountAndWeekDays());
    } else if (this.isMonth) {
      figures = sumCounts(this.counts);
    }
    this.successCount += figures.success;
    this.failureCount += figures.failure;
  }

  /** A tab: the figures are worked out again from the counts already fetched. */
  selectRange(range: CountRange): void {
    this.checkSetState(() => {
      this.isToday = range === 'today';
      this.isWeek = range === 'week';
      this.isMonth = range === 'month';
      this.successCount = 0;
      this.failureCount = 0;
      this.getCounts();
    });
  }

  getFirstAndLastDay(): void {
    const { first, last } = weekBounds(this.now());
    this._firstDayOfTheWeek = first;
    this._lastDayOfTheWeek = last;
  }

  getDaysInBetween(first: DateTime, last: DateTime): DateTime[] {
    return getDaysInBetween(first, last);
  }

  compareMonthlyCountAndWeekDays(): MonthlyCount[] {
    this.getFirstAndLastDay();
    return entriesOfWeek(
      this.counts,
      this.getDaysInBetween(this._firstDayOfTheWeek, this._lastDayOfTheWeek),
    );
  }

  /** The weekday of that day of this month for the week, the day number for the month. */
  barLabel(entry: MonthlyCount): string {
    if (entry.day === null) return '';
    return this.isWeek
      ? dayShortName(MyDateUtils.copyWith(this.now(), entry.day))
      : String(Math.trunc(entry.day));
  }

  /** The touched bar: its value, what it counts, and for the month the entry's date. */
  tooltipText(entry: MonthlyCount, barIndex: 0 | 1): string {
    const value = barIndex === 0 ? entry.successCount : entry.failureCount;
    let text = `${Math.round(value ?? 0)} ${barIndex === 0 ? 'Teslim Edildi ' : 'Teslim Edilemedi '} `;
    if (this.isMonth && entry.date !== null) {
      const date = entry.date;
      text += ` ${twoDigits(date.day)}.${twoDigits(date.month)}.${String(date.year).padStart(4, '0')}`;
    }
    return text;
  }

  close(): void {
    this.pop();
  }

  _askForLogOut(): void {
    this.ui.showDialog(
      dialog('AlertDialog', {
        title: 'Çıkış',
        plainTitle: true,
        content: 'Çıkış yapmak istediğinden emin misin?',
        contentAlign: 'center',
        buttons: [
          {
            text: 'Kapat',
            color: AppColors.darkRed,
            widthFraction: 0.3,
            onPressed: () => this.pop(),
          },
          {
            text: 'Çıkış Yap',
            color: AppColors.slate,
            widthFraction: 0.3,
            onPressed: () => void this.signOut(),
          },
        ],
        buttonsLayout: 'spaceEvenly',
      }),
      { dismissible: true },
    );
  }

  /** Signing out goes on whatever the backend answers; asked again meanwhile, it does not repeat. */
  private async signOut(): Promise<void> {
    this.pop();
    if (this.signingOut) return;
    this.signingOut = true;
    const helper = LoginHelper.instance();
    const session = helper.session;
    // The answer may take up to a minute on a weak signal: a courier who saw nothing happen would
    // close the app still signed in.
    this.showLoading();
    try {
      await locator.get(OrderService).logOut();
    } catch (error) {
      console.error('Logout request failed:', error);
    }
    this.hideLoading();
    // A new session began meanwhile (a 401 ended this one, and the courier signed in again): it
    // stays. One that only ended, by this logout's own 401 say, still ends on the login screen.
    if (helper.session !== session && helper.currentToken !== '') return;
    void helper
      .logout()
      .catch((error: unknown) => console.error('Could not clear the session:', error));
    // The login screen replaces everything, so no page of the session stays behind it.
    void this.navigationService.setRoot(page('LoginPage', {}));
  }
}
