import { Bloc } from '../../core/bloc';
import { IntroSetting } from '../../domain/models/intro-setting';
import { HexColor } from '../../foundation/hex-color';
import { ObservableText } from '../../core/observable-text';

export type IntroSettingEvent =
  | { readonly type: 'ChangeLabelIntroSetting'; readonly label: string }
  | { readonly type: 'ChangeBackgroundIntroSetting'; readonly color: number };

export interface IntroSettingState {
  readonly model: IntroSetting;
}

/** A colour as eight upper-case hexadecimal ARGB digits ("FFFC9D64"). */
const argbHex = (color: number) => (color >>> 0).toString(16).toUpperCase().padStart(8, '0');

/**
 * Edits the intro settings: a label editor and a background colour editor (hexadecimal text)
 * feed the `model`, which starts from the record's defaults. Colour text that reads as no
 * colour leaves the model as it is.
 */
export class IntroSettingBloc extends Bloc<IntroSettingEvent, IntroSettingState> {
  readonly labelEditor = new ObservableText();
  readonly backgroundColorEditor = new ObservableText();

  constructor() {
    super({ model: IntroSetting.defaults });
    this.on('ChangeLabelIntroSetting', (event, emit) => {
      emit({ model: { ...this.state.model, label: event.label } });
    });
    this.on('ChangeBackgroundIntroSetting', (event, emit) => {
      emit({ model: { ...this.state.model, backgroundColor: event.color } });
    });
    this.setInitModel();
    this.labelEditor.subscribe((label) => this.add({ type: 'ChangeLabelIntroSetting', label }));
    this.backgroundColorEditor.subscribe((text) => {
      const color = HexColor.fromJson(text);
      if (color !== undefined) this.add({ type: 'ChangeBackgroundIntroSetting', color });
    });
  }

  /** Fills the editors from the defaults: an empty label and the default background colour. */
  setInitModel(): void {
    this.labelEditor.set('');
    this.backgroundColorEditor.set(argbHex(IntroSetting.defaults.backgroundColor ?? 0));
  }

  protected override onClose(): void {
    this.labelEditor.dispose();
    this.backgroundColorEditor.dispose();
  }
}
