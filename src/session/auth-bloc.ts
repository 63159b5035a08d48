import { t } from '@lingui/core/macro';
import type { Subscription } from 'rxjs';
import { Bloc } from '../core/bloc';
import { debugLog, errorText } from '../core/debug-log';
import { markPage } from '../core/page-marks';
import { AccountModel } from '../domain/models/account-model';
import { AuthStatus } from '../domain/models/auth-status';
import { IntroSetting } from '../domain/models/intro-setting';
import { failureText } from '../domain/failures';
import type { AuthRepo } from '../domain/repo/auth-repo';
import type { AccountRepo } from '../domain/repo/account-repo';
import type { MasterDataRepo } from '../domain/repo/master-data-repo';
import type { Toasts } from '../services/toasts';
import type { Telemetry } from '../platform/telemetry';
import { AuthState } from './auth-state';

export type AuthEvent =
  | { readonly type: 'AuthStatusChanged'; readonly status: AuthStatus }
  | { readonly type: 'UpdateAccountProfile'; readonly account: AccountModel }
  | { readonly type: 'RefreshRequest'; readonly manual: boolean }
  | { readonly type: 'LogoutRequest' };

/**
 * Starts a telemetry call at once without waiting (so the keys are set before the screen that the
 * emitted state opens is drawn); its failure is logged and never reaches the user.
 */
function report(name: string, call: () => unknown): void {
  const failed = (error: unknown) => debugLog(`⚠️ AuthBloc ${name} failed: ${errorText(error)}`);
  try {
    Promise.resolve(call()).catch(failed);
  } catch (error) {
    failed(error);
  }
}

/**
 * The single app-wide holder of whether this tablet is signed in, and as which shop. It turns
 * the sign-in status of the authentication service into a state carrying the full account,
 * keeps that account fresh from the account feed, and runs sign-out and the two refreshes.
 */
export class AuthBloc extends Bloc<AuthEvent, AuthState> {
  private readonly statusSubscription: Subscription;
  private readonly accountSubscription: Subscription;
  /**
   * Counts the statuses received. A signed-in status only becomes `success` when no later
   * status arrived while its account was loading: a 401 during the load signs the tablet out,
   * and the load's fallback to the stored account must not sign it back in.
   */
  private statusGeneration = 0;

  constructor(
    private readonly authRepo: AuthRepo,
    private readonly accountRepo: AccountRepo,
    private readonly masterDataRepo: MasterDataRepo,
    private readonly telemetry: Pick<Telemetry, 'analytics' | 'crash'>,
    private readonly toasts: Toasts,
  ) {
    super(AuthState.unknown());

    this.on('AuthStatusChanged', async (event, emit) => {
      const generation = ++this.statusGeneration;
      await AuthStatus.when<void | Promise<void>>(event.status, {
        authenticated: async () => {
          const account = await this.tryGetUser();
          if (generation !== this.statusGeneration || emit.isDone) {
            debugLog('ℹ️ AuthBloc: a later sign-in status replaced this one; account dropped');
            // Nothing changes on screen: the page's mark says the load has ended.
            markPage('account-load', 'dropped');
            return;
          }
          emit(AuthState.success(account));
          this.reportUser(account);
        },
        unauthenticated: () => emit(AuthState.unauthenticated()),
        unknown: () => emit(AuthState.unknown()),
      });
    });

    this.on('UpdateAccountProfile', (event, emit) => {
      if (this.state.kind !== 'success') return;
      emit(AuthState.success(event.account));
    });

    this.on('RefreshRequest', async (event) => {
      if (event.manual) {
        await this.reload();
      } else {
        await this.tryGetUser();
      }
    });

    this.on('LogoutRequest', async () => {
      try {
        await this.authRepo.logOut({ force: true });
      } catch (error) {
        debugLog(`⚠️ AuthBloc logout error: ${errorText(error)}`);
      }
    });

    this.statusSubscription = this.authRepo.status.subscribe({
      next: (status) => this.add({ type: 'AuthStatusChanged', status }),
      error: (error: unknown) => debugLog(`⚠️ AuthBloc status feed: ${errorText(error)}`),
    });
    this.accountSubscription = this.accountRepo.account.subscribe({
      next: (account) => this.add({ type: 'UpdateAccountProfile', account }),
      error: (error: unknown) => debugLog(`⚠️ AuthBloc account feed: ${errorText(error)}`),
    });
  }

  /**
   * Restores the stored sign-in; the result arrives through the status feed. A stored status
   * that cannot be read is treated as no sign-in, so the kiosk leaves the splash screen.
   */
  checkAuthenticate(): void {
    this.authRepo.checkAuthenticate().catch((error: unknown) => {
      debugLog(`⚠️ AuthBloc checkAuthenticate error: ${errorText(error)}`);
      if (this.state.kind === 'unknown') {
        this.add({ type: 'AuthStatusChanged', status: AuthStatus.unauthenticated() });
      }
    });
  }

  /** A manual refresh reports its outcome in a toast; the other one is silent unless it fails. */
  refresh({ manual = false }: { manual?: boolean } = {}): void {
    this.add({ type: 'RefreshRequest', manual });
  }

  override async close(): Promise<void> {
    this.statusSubscription.unsubscribe();
    this.accountSubscription.unsubscribe();
    await super.close();
  }

  /**
   * Never fails: the stored account stands in for an unreachable profile, else the empty one.
   * Both requests leave at once; the profile's reply is used only after the master data's.
   */
  private async tryGetUser(): Promise<AccountModel> {
    try {
      const masterData = this.masterDataRepo.fetch();
      return await this.accountRepo.getProfile({ fallbackToCache: true, after: masterData });
    } catch (error) {
      this.toasts.error(failureText(error));
      return AccountModel.empty;
    }
  }

  private async reload(): Promise<void> {
    try {
      await this.masterDataRepo.fetch();
      await this.accountRepo.getProfile({ fallbackToCache: false });
      this.toasts.success(t`Shop data refreshed.`);
    } catch (error) {
      this.toasts.error(failureText(error));
    }
  }

  private reportUser(account: AccountModel): void {
    report('analytics user id', () => this.telemetry.analytics.setUserId(account.username));
    report('crash user id', () => this.telemetry.crash.setUserIdentifier(account.username));
    report('crash key intro_screen', () =>
      this.telemetry.crash.setCustomKey(
        'intro_screen',
        IntroSetting.screenType(account.introScreen),
      ),
    );
    report('crash key banners', () =>
      this.telemetry.crash.setCustomKey('banners', String(account.homeScreen.banners.length)),
    );
  }
}
