/*
 * Drives LoginPageState without rendering a page: a test calls the state's methods as the inputs
 * and buttons would, then reads its fields and what the harness recorded. The outer beforeEach
 * builds a fresh app, a mocked user service and an initialised state, in that order, so no
 * answers, taps or stored addresses are meant to carry over. Dialogs are operated through the
 * callbacks in their recorded props. Work behind a callback that returns nothing is awaited with
 * settle, vi.waitFor or advanced fake timers before the result is checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settle, setUpApp, type TestApp } from '../../../test/harness';
import { Constants } from '../../Constants';
import { RestResultPrem } from '../../models/responses/RestResultGeneral';
import { UserService } from '../../services/UserService';
import { PRIVACY_NOTICE_PATH, settings } from '../../settings';
import { LoginHelper } from '../../utils/LoginHelper';
import { locator } from '../../utils/ServiceLocator';
import { SharedPrefHelper } from '../../utils/SharedPrefHelper';
import { COMPROMISED_DEVICE_TITLE } from '../_base/deviceIntegrity';
import type { ServerChooserDialogProps } from '../_base/views';
import { page } from '../_base/views';
import { LoginPageState } from './LoginPageState';

/** The chooser's address is an encrypted write: WebCrypto runs off the thread, slowly on a busy host. */
const ENCRYPTED_WRITE_MS = 10_000;

/**
 * The data of a login answer is the session token, which may be null or empty even when success is
 * true.
 */
type LoginAnswer = RestResultPrem<string>;

describe('LoginPageState', () => {
  let app: TestApp;
  let state: LoginPageState;
  let login: ReturnType<typeof vi.fn<(userName: string, password: string) => Promise<LoginAnswer>>>;

  // The app must exist before the state is built, and initState comes last because it already
  // starts the device check.
  beforeEach(() => {
    app = setUpApp();
    app.withBackend();
    login = vi.fn();
    // The factory runs when login() first asks the locator for the service and reads the variable
    // then, so it hands out this test's mock. The object has a login method and nothing else,
    // hence the cast.
    locator.registerLazySingleton(UserService, () => ({ login }) as unknown as UserService);
    state = new LoginPageState({});
    state.initState();
  });

  afterEach(() => {
    // Some tests below switch to fake timers; left on, they would stall later tests that wait on
    // real time.
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // Builds a refused answer without error texts, which the given fields override because they are
  // spread last. It has to be a constant of this block rather than set in beforeEach: the it.each
  // tables below call it while the tests are being collected, before any hook runs.
  const answer = (fields: ConstructorParameters<typeof RestResultPrem<string>>[0]) =>
    new RestResultPrem<string>({ success: false, errors: null, ...fields });

  function fill(userName: string, password: string): void {
    state.setUserName(userName);
    state.setPassword(password);
  }

  describe('validation', () => {
    // An empty text gets its own message before the length is looked at, and 5 characters fall
    // short of the minimum of 6. The last row has both fields wrong: login() sets both errors
    // before it returns, so neither hides the other.
    it.each([
      ['', 'abcdef', 'Bu alan boş bırakılamaz', null],
      ['abcde', 'abcdef', 'Kullanıcı adı çok kısa', null],
      ['abcdef', 'abcde', null, 'Parola çok kısa'],
      ['abcdef', '', null, 'Bu alan boş bırakılamaz'],
      ['a', 'b', 'Kullanıcı adı çok kısa', 'Parola çok kısa'],
    ])('%j / %j is refused with %j and %j', async (userName, password, userError, passError) => {
      fill(userName, password);
      // Typing alone reports nothing; the errors are set when login() runs.
      expect(state.userNameError).toBeNull();
      await state.login();
      expect(state.userNameError).toBe(userError);
      expect(state.passwordError).toBe(passError);
      expect(login).not.toHaveBeenCalled();
      // An empty log shows that the refusal comes before the keyboard is hidden and before the
      // loading dialog opens.
      expect(app.screen.log).toEqual([]);
    });

    // The length is checked on the text as typed, the trimming comes afterwards: two blanks, "ab"
    // and two blanks make 6 characters and pass, though the request carries just 2. The error
    // answer merely ends the login; the test is about what was sent.
    it('counts blanks, and sends the trimmed texts', async () => {
      login.mockResolvedValue(answer({ errors: ['x'] }));
      fill('  ab  ', ' abcdef\t');
      await state.login();
      expect(state.userNameError).toBeNull();
      expect(login).toHaveBeenCalledWith('ab', 'abcdef');
    });

    it('six characters pass', async () => {
      login.mockResolvedValue(answer({ errors: ['x'] }));
      fill('abcdef', 'abcdef');
      await state.login();
      expect(state.userNameError).toBeNull();
      expect(state.passwordError).toBeNull();
      expect(login).toHaveBeenCalledTimes(1);
    });
  });

  describe('login', () => {
    beforeEach(() => fill('demo.kurye', 'Kurye.2026'));

    // A main page and a presented onboarding are put on the screen first, to prove that the
    // sign-in replaces them rather than adding a page on top.
    it('on success starts the session and makes the main page the only page', async () => {
      app.screen.push(page('MainPage', {}));
      app.screen.present(page('OnBoardingScreen', {}));
      login.mockResolvedValue(answer({ success: true, data: 'token-1' }));
      await state.login();
      // The first two entries are the push and the present made by this test, so slice(2) leaves
      // what login() did. Its order matters: keyboard, loading dialog, and the new root once the
      // answer is in.
      expect(app.screen.log.map((s) => s.kind + (s.view ? ` ${s.view}` : '')).slice(2)).toEqual([
        'hideKeyboard',
        'dialog MProgressDialog',
        'setRoot MainPage',
      ]);
      expect(app.screen.pages.map((p) => p.shown.view)).toEqual(['MainPage']);
      // The page pushed above has the same name, so the kind is what tells the new root from the
      // old page.
      expect(app.screen.topPage()?.kind).toBe('setRoot');
      expect(app.screen.openDialogs()).toEqual([]);
      expect(LoginHelper.instance().currentToken).toBe('token-1');
    });

    // A login counts as successful when success is exactly true and the token is a non-empty
    // string; the last three rows each break one part of that. Several error texts are joined with
    // line breaks, and null errors become an empty list, which gives an empty toast.
    it.each([
      [
        'errors',
        answer({ errors: ['Kullanıcı adı veya parola hatalı.', 'İkinci'] }),
        'Kullanıcı adı veya parola hatalı.\nİkinci',
      ],
      ['a 401', RestResultPrem.unauthorized<string>(), ''],
      ['success without a token', answer({ success: true, data: null }), ''],
      ['success with an empty token', answer({ success: true, data: '' }), ''],
      ['a token without success', answer({ success: null, data: 'token-1' }), ''],
    ])('with %s shows a long toast and stays', async (_case, result, toast) => {
      login.mockResolvedValue(result);
      await state.login();
      expect(app.screen.all('toast')).toMatchObject([{ text: toast, options: { isLong: true } }]);
      expect(app.screen.all('setRoot')).toEqual([]);
      expect(app.screen.openDialogs()).toEqual([]);
      expect(LoginHelper.instance().currentToken).toBe('');
      // The inputs keep their texts after a failure, so the courier can correct them and try
      // again.
      expect([state.userName, state.password]).toEqual(['demo.kurye', 'Kurye.2026']);
    });

    it('a slow login goes on after the dialog closed itself', async () => {
      vi.useFakeTimers();
      // The promise's executor runs at once, so reply is assigned before login() is called; the
      // "!" tells the compiler so.
      let reply!: (result: LoginAnswer) => void;
      login.mockReturnValue(new Promise((resolve) => (reply = resolve)));
      const done = state.login();
      // By 5000 ms the loading dialog has closed itself while the request is still pending.
      // Advancing the fake clock also lets pending promise callbacks run.
      await vi.advanceTimersByTimeAsync(5000);
      expect(app.screen.openDialogs()).toEqual([]);
      reply(answer({ success: true, data: 'late' }));
      await done;
      expect(app.screen.topPage()).toMatchObject({ kind: 'setRoot', view: 'MainPage' });
    });

    it('a screen that goes while the login is out takes its loading dialog along', async () => {
      // This promise never settles, so login() cannot reach its own dismissal, and the dialog can
      // go only through dispose(). For the same reason the call is not awaited.
      login.mockReturnValue(new Promise(() => {}));
      void state.login();
      expect(app.screen.openDialogs()).toHaveLength(1);
      state.dispose();
      expect(app.screen.openDialogs()).toEqual([]);
    });

    // Two logins are out at once here: replies[0] answers attempt 1 and replies[1] answers attempt
    // 2. The tests settle them in different orders to pin down which answer decides.
    describe('tapped again after the dialog closed itself', () => {
      let replies: ((result: LoginAnswer) => void)[];
      const failed = answer({ errors: ['Internet connection error'] });

      beforeEach(async () => {
        vi.useFakeTimers();
        replies = [];
        login.mockImplementation(() => new Promise((resolve) => replies.push(resolve)));
        void state.login();
        await vi.advanceTimersByTimeAsync(5000);
        void state.login();
        // Advancing by 0 ms moves no clock but lets the promise callbacks run; the tests below use
        // it after each reply for the same reason.
        await vi.advanceTimersByTimeAsync(0);
      });

      // Attempt 1 fails while the latest is 2, so login() returns before dismissing the dialog or
      // showing a toast. The success of attempt 2 then decides.
      it('a first login that fails meanwhile leaves the second its dialog and the decision', async () => {
        replies[0](failed);
        await vi.advanceTimersByTimeAsync(0);
        expect(app.screen.openDialogs()).toHaveLength(1);
        expect(app.screen.all('toast')).toEqual([]);
        replies[1](answer({ success: true, data: 'second' }));
        await vi.advanceTimersByTimeAsync(0);
        expect(app.screen.all('setRoot')).toHaveLength(1);
        expect(LoginHelper.instance().currentToken).toBe('second');
      });

      // A success decides even when a later attempt is still out. It marks the state as signed in,
      // and the failure of attempt 2 stops at that mark without a toast.
      it('a first login that succeeds meanwhile signs in, and the second changes nothing', async () => {
        replies[0](answer({ success: true, data: 'first' }));
        await vi.advanceTimersByTimeAsync(0);
        replies[1](failed);
        await vi.advanceTimersByTimeAsync(0);
        expect(app.screen.all('setRoot')).toHaveLength(1);
        expect(app.screen.all('toast')).toEqual([]);
        expect(LoginHelper.instance().currentToken).toBe('first');
      });

      // Once attempt 2 has succeeded, a late answer to attempt 1 is dropped whatever it says; a
      // late success must not replace the token or set the root again.
      it.each([
        ['fails', failed],
        ['succeeds', answer({ success: true, data: 'first' })],
      ])('a first login that %s after the second decided changes nothing', async (_case, late) => {
        replies[1](answer({ success: true, data: 'second' }));
        await vi.advanceTimersByTimeAsync(0);
        replies[0](late);
        await vi.advanceTimersByTimeAsync(0);
        expect(app.screen.all('setRoot')).toHaveLength(1);
        expect(app.screen.all('toast')).toEqual([]);
        expect(LoginHelper.instance().currentToken).toBe('second');
      });
    });
  });

  it('the eye button hides and shows the password in turn', () => {
    expect(state.passwordHidden).toBe(true);
    state.togglePasswordVisibility();
    expect(state.passwordHidden).toBe(false);
    state.togglePasswordVisibility();
    expect(state.passwordHidden).toBe(true);
  });

  // 400 gives a share of 320, above 250, so 350. 360 gives 288, so 350 again, but the margins
  // leave 336. 300 gives 240, which is not above 250 and stays as it is.
  it.each([
    [400, 350],
    [360, 336],
    [300, 240],
  ])('on a screen %i wide the form is %i wide', (width, expected) => {
    app.screen.screenWidth = width;
    expect(state.contentWidth).toBe(expected);
  });

  describe('privacy notice', () => {
    const address = settings.privacyNoticeHost + PRIVACY_NOTICE_PATH;

    it('opens the document', async () => {
      // Called directly because onPrivacyNoticeTap catches a rejection and logs it, which would
      // hide the outcome from the test.
      await state._launchURL(address);
      expect(app.launched).toEqual([address]);
    });

    it('the link opens the document', async () => {
      state.onPrivacyNoticeTap();
      await settle();
      expect(app.launched).toEqual([address]);
    });

    // When canLaunch says no, launch is not tried and the error carries the address. The empty log
    // shows that no toast or dialog comes with it.
    it('ends with an error when it cannot be opened', async () => {
      app.state.canLaunch = false;
      await expect(state._launchURL(address)).rejects.toThrow(`Could not launch ${address}`);
      expect(app.launched).toEqual([]);
      expect(app.screen.log).toEqual([]);
    });
  });

  describe('hidden server chooser', () => {
    const codeDialogs = () => app.screen.all('dialog').filter((d) => d.view === 'SecretCodeDialog');
    const tap = (times: number) => {
      for (let i = 0; i < times; i++) state.onLogoTap();
    };

    function openChooser(): ServerChooserDialogProps {
      tap(6);
      // Takes the latest code dialog, since a test may have opened and closed an earlier one.
      codeDialogs().at(-1)!.props.onConfirm(settings.serverChooserCode);
      const chooser = app.screen.openDialogs().find((d) => d.view === 'ServerChooserDialog');
      return chooser!.props as ServerChooserDialogProps;
    }

    // The counter returns to 0 when the dialog opens, so the next one needs six more taps: five
    // are swallowed and the sixth opens it.
    it('opens the code dialog on the sixth tap, and again on the twelfth', () => {
      tap(5);
      expect(codeDialogs()).toHaveLength(0);
      tap(1);
      expect(codeDialogs()).toHaveLength(1);
      expect(codeDialogs()[0].options).toEqual({ dismissible: false });
      tap(5);
      expect(codeDialogs()).toHaveLength(1);
      tap(1);
      expect(codeDialogs()).toHaveLength(2);
    });

    // The code is compared exactly, with no trimming and no folding of case. The dialog closes on
    // a wrong code too, so another try needs six new taps.
    it.each(['wrong', settings.serverChooserCode.toUpperCase(), ` ${settings.serverChooserCode}`])(
      'refuses the code %j with WRONG!',
      (code) => {
        tap(6);
        codeDialogs()[0].props.onConfirm(code);
        expect(app.screen.openDialogs()).toEqual([]);
        expect(app.screen.texts('toast')).toEqual(['WRONG!']);
      },
    );

    it('offers the servers of the build, the custom line prefilled', () => {
      const props = openChooser();
      expect(app.screen.openDialogs().map((d) => d.view)).toEqual(['ServerChooserDialog']);
      expect(props).toMatchObject({
        productionServer: settings.productionServer,
        testServer: settings.testServer,
        customServer: settings.localServer,
      });
    });

    // Spaces are trimmed first, then one trailing slash goes; in the other order a slash followed
    // by a space would survive. Production and an empty custom line both store the empty text.
    it.each([
      ['production', (p: ServerChooserDialogProps) => p.onChooseProduction(), ''],
      ['test', (p: ServerChooserDialogProps) => p.onChooseTest(), settings.testServer],
      [
        'custom',
        (p: ServerChooserDialogProps) => p.onConfirmCustom('http://127.0.0.9:8080'),
        'http://127.0.0.9:8080',
      ],
      [
        'custom with one "/"',
        (p: ServerChooserDialogProps) => p.onConfirmCustom('http://127.0.0.9/'),
        'http://127.0.0.9',
      ],
      [
        'custom with two "/"',
        (p: ServerChooserDialogProps) => p.onConfirmCustom('http://127.0.0.9//'),
        'http://127.0.0.9/',
      ],
      ['an empty custom', (p: ServerChooserDialogProps) => p.onConfirmCustom(''), ''],
      [
        'custom with spaces around it',
        (p: ServerChooserDialogProps) => p.onConfirmCustom(' http://127.0.0.9:8080/ '),
        'http://127.0.0.9:8080',
      ],
    ])('the %s line stores %j for the next start', async (_case, choose, stored) => {
      Constants.baseURL = 'http://running';
      const props = openChooser();
      choose(props);
      // The callback returns nothing to await. The toast comes after the write and after the
      // chooser has closed, so once it shows the checks below can be made.
      await vi.waitFor(() => expect(app.screen.texts('toast')).toEqual(['Restart the app now']), {
        timeout: ENCRYPTED_WRITE_MS,
      });
      expect(await SharedPrefHelper.getCustomURL()).toBe(stored);
      expect(app.screen.openDialogs()).toEqual([]);
      expect(Constants.baseURL).toBe('http://running');
    });

    // Without a scheme the text does not parse as a URL, so storeServer returns before it writes
    // and the earlier address stays.
    it('refuses what is not an address, keeping the chooser open', async () => {
      await SharedPrefHelper.setCustomURL('http://kept');
      const props = openChooser();
      props.onConfirmCustom('192.168.1.20:8080');
      await settle();
      expect(app.screen.texts('toast')).toEqual(['Not an http(s) address: 192.168.1.20:8080']);
      expect(app.screen.openDialogs().map((d) => d.view)).toEqual(['ServerChooserDialog']);
      expect(await SharedPrefHelper.getCustomURL()).toBe('http://kept');
    });

    it('says so, keeping the chooser open, when the device does not keep the address', async () => {
      await SharedPrefHelper.setCustomURL('http://kept');
      const props = openChooser();
      // Switched on after the first address is stored, so that the write started from the chooser
      // is the one that fails.
      app.store.failWrites = true;
      props.onConfirmCustom('http://127.0.0.9:8080');
      await vi.waitFor(
        () => expect(app.screen.texts('toast')).toEqual(['Could not store the address']),
        { timeout: ENCRYPTED_WRITE_MS },
      );
      expect(app.screen.openDialogs().map((d) => d.view)).toEqual(['ServerChooserDialog']);
    });

    it('Kapat closes either dialog and changes nothing', async () => {
      tap(6);
      codeDialogs()[0].props.onClose();
      expect(app.screen.openDialogs()).toEqual([]);
      openChooser().onClose();
      await settle();
      expect(app.screen.openDialogs()).toEqual([]);
      expect(app.screen.all('toast')).toEqual([]);
      expect(await SharedPrefHelper.getCustomURL()).toBe('');
    });
  });

  describe('device integrity', () => {
    it('covers a compromised device with a dialog that does not go away', async () => {
      app.state.compromised = true;
      // A state of its own, started once the flag is set; the shared one began its check earlier.
      const covered = new LoginPageState({});
      covered.initState();
      await settle();
      expect(app.screen.openDialogs()).toMatchObject([
        {
          props: { title: COMPROMISED_DEVICE_TITLE, buttons: [] },
          options: { dismissible: false },
        },
      ]);
      // Neither a tap outside nor going back gets rid of the dialog while the page is mounted.
      // After dispose() the same pop removes it for good.
      app.screen.tapOutside();
      app.screen.pop();
      await settle();
      expect(app.screen.openDialogs()).toHaveLength(1);
      covered.dispose();
      app.screen.pop();
      await settle();
      expect(app.screen.openDialogs()).toHaveLength(0);
    });

    it('waits until the onboarding built ahead shows', async () => {
      app.state.compromised = true;
      // Marks the onboarding as built but not yet shown, which holds back the check that initState
      // chains to it.
      app.screen.unseen.set('OnBoardingScreen', () => undefined);
      new LoginPageState({}).initState();
      await settle();
      expect(app.screen.openDialogs()).toEqual([]);
      // Reports the onboarding as shown, so the wait ends and the check runs.
      app.screen.unseen.get('OnBoardingScreen')!();
      await settle();
      expect(app.screen.openDialogs()).toHaveLength(1);
    });

    it('shows nothing on a sound device', async () => {
      // The shared state started its check in beforeEach; this gives it time to finish before the
      // log is read.
      await settle();
      expect(app.screen.log).toEqual([]);
    });
  });
});
