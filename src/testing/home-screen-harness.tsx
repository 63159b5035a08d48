// The home screen on the root navigator, signed in, with stand-ins for the screens it opens.
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import type { AccountModel } from '../domain/models/account-model';
import { AuthStatus } from '../domain/models/auth-status';
import type { Customer } from '../domain/models/customer';
import type { MasterData } from '../domain/models/master-data';
import { NavigatorView } from '../routes/navigator-view';
import { rootNavigator } from '../routes/root-navigator';
import type { RouteEntry } from '../routes/route-entry';
import { AuthBloc } from '../session/auth-bloc';
import { AuthBlocProvider } from '../session/auth-bloc-provider';
import { FakeAccountRepo, FakeAuthRepo, FakeMasterDataRepo } from './auth-fakes';
import { FakeCheckinRepo } from './checkin-fakes';
import { testShop } from './test-shops';
import { CheckinBloc } from '../features/home/checkin-bloc';
import { HomeScreen } from '../features/home/home-screen';
import { useNavigator } from '../routes/use-navigator';
import { MemoryHaptics } from '../platform/memory-haptics';
import { ServicesProvider } from '../services/services-provider';
import { fakeServices, fakeTelemetry } from './fake-services';
import { RecordingToasts } from './recording-toasts';
import { LanguageBloc } from '../session/language-bloc';
import { LanguageBlocProvider } from '../session/language-bloc-provider';
import { FakeCustomerRepo } from './customer-fakes';

/** A real `AuthBloc` over fakes, signed in as `account`. */
export async function signedIn(
  account: AccountModel,
  masterDataRepo: FakeMasterDataRepo = new FakeMasterDataRepo(),
  toasts: RecordingToasts = new RecordingToasts(),
) {
  const authRepo = new FakeAuthRepo();
  const accountRepo = new FakeAccountRepo();
  accountRepo.server = async () => account;
  const auth = new AuthBloc(authRepo, accountRepo, masterDataRepo, fakeTelemetry(), toasts);
  authRepo.channel.next(AuthStatus.authenticated('token-1'));
  for (let i = 0; i < 20 && auth.state.kind !== 'success'; i++) await auth.settle();
  if (auth.state.kind !== 'success') throw new Error('the test shop did not sign in');
  return { auth, authRepo, accountRepo };
}

export interface HomeHarness {
  readonly auth: AuthBloc;
  /** The sign-in service the screens reach through the services (the staff PIN's answers). */
  readonly authRepo: FakeAuthRepo;
  readonly accountRepo: FakeAccountRepo;
  readonly repo: FakeCheckinRepo;
  readonly customerRepo: FakeCustomerRepo;
  /** The customer's language, following the shop's setting. */
  readonly language: LanguageBloc;
  /** The haptic ticks of the presses. */
  readonly haptics: MemoryHaptics;
  /** The toasts the sign-in and the check-in holders asked for. */
  readonly toasts: RecordingToasts;
  /**
   * A function, because the bloc exists only once the home screen has created it.
   */
  readonly bloc: () => CheckinBloc;
  /** Lets the bloc's handlers run and React redraw (waits for a running check-in too). */
  settle(): Promise<void>;
  /** Lets queued work run once, without waiting for a running check-in. */
  flush(): Promise<void>;
  press(testId: string): void;
  typeKeys(digits: string): Promise<void>;
  display(): string;
}

function buildPage(createBloc: () => CheckinBloc) {
  return (entry: RouteEntry): ReactNode | undefined => {
    switch (entry.name) {
      case '/home':
        return <HomeScreen createBloc={createBloc} />;
      case '/customer':
        return <StandInScreen closeId="customer-close" customer={entry.argument as Customer} />;
      case '/complete':
        return <StandInScreen closeId="complete-close" customer={entry.argument as Customer} />;
      default:
        return undefined;
    }
  };
}

/**
 * The home screen on the root navigator, as the route "/home", signed in as `account`; the
 * master data is `masterData` (the defaults unless given).
 */
export async function renderHome(
  account: AccountModel = testShop(),
  { masterData }: { readonly masterData?: MasterData } = {},
): Promise<HomeHarness> {
  const masterDataRepo = new FakeMasterDataRepo(masterData);
  const toasts = new RecordingToasts();
  const { auth, authRepo, accountRepo } = await signedIn(account, masterDataRepo, toasts);
  const repo = new FakeCheckinRepo();
  const customerRepo = new FakeCustomerRepo();
  const language = new LanguageBloc();
  language.setShop(account.languages);
  await language.settle();
  let bloc: CheckinBloc | undefined;
  const createBloc = () => (bloc = new CheckinBloc(repo, toasts));
  const haptics = new MemoryHaptics();
  render(
    <ServicesProvider
      services={fakeServices({
        authRepo,
        checkinRepo: repo,
        customerRepo,
        accountRepo,
        masterDataRepo,
        haptics,
        toasts,
      })}
    >
      <AuthBlocProvider bloc={auth}>
        <LanguageBlocProvider bloc={language}>
          <NavigatorView
            navigator={rootNavigator}
            buildPage={buildPage(createBloc)}
            captureBrowserBack={false}
          />
        </LanguageBlocProvider>
      </AuthBlocProvider>
    </ServicesProvider>,
  );
  act(() => void rootNavigator.pushAndRemoveAll({ name: '/home' }));
  const current = () => {
    if (!bloc) throw new Error('the home screen made no CheckinBloc');
    return bloc;
  };
  const settle = async () => {
    await act(async () => {
      await current().settle();
      await auth.settle();
    });
  };
  const flush = async () => {
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
  };
  const press = (testId: string) => {
    fireEvent.pointerDown(screen.getByTestId(testId), {
      pointerId: 1,
      button: 0,
      pointerType: 'touch',
    });
    fireEvent.pointerUp(window, { pointerId: 1, button: 0, pointerType: 'touch' });
  };
  return {
    auth,
    authRepo,
    accountRepo,
    repo,
    customerRepo,
    language,
    haptics,
    toasts,
    bloc: current,
    settle,
    flush,
    press,
    async typeKeys(digits: string) {
      for (const digit of digits) press(`keypad-${digit}`);
      await settle();
    },
    display: () => screen.getByTestId('phone-display').textContent ?? '',
  };
}

/** Stands in for the screens the keypad opens: shows the customer and returns to the start. */
function StandInScreen({ closeId, customer }: { closeId: string; customer: Customer }) {
  const navigator = useNavigator();
  return (
    <div
      data-testid="stand-in-customer"
      data-phone={customer.phone}
      data-language={customer.language}
    >
      <button type="button" data-testid={closeId} onClick={() => navigator.popUntilFirst()}>
        Close
      </button>
    </div>
  );
}
