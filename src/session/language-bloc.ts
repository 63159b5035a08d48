import { Bloc } from '../core/bloc';
import type { KioskLanguage } from '../foundation/kiosk-languages';
import { KioskLanguageSetting } from '../domain/models/kiosk-language-setting';

/** The language the kiosk speaks to the customer in front of it. */
export interface LanguageState {
  /** The shop's languages and the one it starts in. */
  readonly setting: KioskLanguageSetting;
  /** The language on screen now. */
  readonly current: KioskLanguage;
  /** The customer picked `current` on the language list (not just the shop's default or their record's). */
  readonly chosen: boolean;
}

export type LanguageEvent =
  | { readonly type: 'ShopLanguages'; readonly setting: KioskLanguageSetting }
  | { readonly type: 'ChooseLanguage'; readonly language: KioskLanguage }
  | { readonly type: 'AdoptLanguage'; readonly language: KioskLanguage }
  | { readonly type: 'ResetLanguage' };

const initial: LanguageState = {
  setting: KioskLanguageSetting.defaults,
  current: KioskLanguageSetting.defaults.defaultLanguage,
  chosen: false,
};

/**
 * The customer's language, kept for one customer: the shop's default until the customer picks
 * another or a returning customer's record names one, and the default again when the kiosk
 * goes back to its start for the next customer. A language the shop does not offer is never
 * taken.
 */
export class LanguageBloc extends Bloc<LanguageEvent, LanguageState> {
  constructor() {
    super(initial);
    this.on('ShopLanguages', (event, emit) => {
      const { setting } = event;
      const keeps = this.state.chosen && setting.offered.includes(this.state.current);
      emit(
        keeps
          ? { ...this.state, setting }
          : { setting, current: setting.defaultLanguage, chosen: false },
      );
    });
    this.on('ChooseLanguage', (event, emit) => {
      if (!this.state.setting.offered.includes(event.language)) return;
      emit({ ...this.state, current: event.language, chosen: true });
    });
    this.on('AdoptLanguage', (event, emit) => {
      if (this.state.chosen || !this.state.setting.offered.includes(event.language)) return;
      emit({ ...this.state, current: event.language });
    });
    this.on('ResetLanguage', (_event, emit) => {
      emit({ ...this.state, current: this.state.setting.defaultLanguage, chosen: false });
    });
  }

  /** The shop's setting arrived or changed. */
  setShop(setting: KioskLanguageSetting): void {
    this.add({ type: 'ShopLanguages', setting });
  }

  /** The customer picked `language` on the list. */
  choose(language: KioskLanguage): void {
    this.add({ type: 'ChooseLanguage', language });
  }

  /** A returning customer's record names `language`; a language the customer picked stays. */
  adopt(language: KioskLanguage): void {
    this.add({ type: 'AdoptLanguage', language });
  }

  /** The next customer: the shop's default again. */
  reset(): void {
    this.add({ type: 'ResetLanguage' });
  }

  /** The language the customer picked during this visit, if any. */
  get chosenLanguage(): KioskLanguage | undefined {
    return this.state.chosen ? this.state.current : undefined;
  }
}
