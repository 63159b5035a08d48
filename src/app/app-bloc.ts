import { PersistedBloc, type StateStorage } from '../core/persisted-bloc';
import { setDefaultLocale } from '../foundation/default-locale';
import { AppState } from './app-state';

export type AppEvent = { readonly type: 'ChangeCountryCode'; readonly countryCode: string };

export const AppEvent = {
  changeCountryCode(countryCode: string): AppEvent {
    return { type: 'ChangeCountryCode', countryCode };
  },
};

/** Reading the stored state sets the formatting default locale, but only when the read succeeds. */
const codec = {
  toJson: (state: AppState) => AppState.toJson(state),
  fromJson: (json: unknown): AppState => {
    const state = AppState.fromJson(json);
    setDefaultLocale(AppState.localeText(state));
    return state;
  },
};

/**
 * The app-wide display choices, kept across restarts under "AppBloc". The only change made
 * at run time is the country, taken from the signed-in shop; each locale change also becomes
 * the formatting default locale (phone country, date formats).
 */
export class AppBloc extends PersistedBloc<AppEvent, AppState> {
  static readonly storageKey = 'AppBloc';

  private locale: string;

  constructor(storage: StateStorage) {
    super(AppState.initial, storage, AppBloc.storageKey, codec);
    this.locale = AppState.localeText(this.state);
    this.on('ChangeCountryCode', (event, emit) => {
      // A shop without a country leaves the kiosk's country as it is.
      if (event.countryCode === '') return;
      emit({ ...this.state, countryCode: event.countryCode });
    });
    // The restored (or default) state is written back at once.
    super.onChange(this.state);
  }

  addCountry(countryCode: string): void {
    this.add(AppEvent.changeCountryCode(countryCode));
  }

  protected override onChange(state: AppState): void {
    super.onChange(state);
    const next = AppState.localeText(state);
    if (next !== this.locale) {
      this.locale = next;
      setDefaultLocale(next);
    }
  }
}
