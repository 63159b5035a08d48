/*
 * Checks that text typed into the bloc's label and colour editors reaches the intro setting it
 * holds, which happens asynchronously, so the tests await `settle()` before reading the model.
 */
import { describe, expect, it } from 'vitest';
import { IntroSetting } from '../../domain/models/intro-setting';
import { IntroSettingBloc } from './intro-setting-bloc';

describe('IntroSettingBloc', () => {
  it('starts from the defaults with an empty label and the default colour as hex', () => {
    const bloc = new IntroSettingBloc();
    expect(bloc.state.model).toEqual(IntroSetting.defaults);
    expect(bloc.labelEditor.text).toBe('');
    expect(bloc.backgroundColorEditor.text).toBe('FFFC9D64');
  });

  it('takes every label edit into the model', async () => {
    const bloc = new IntroSettingBloc();
    bloc.labelEditor.set('Welcome');
    bloc.labelEditor.set('Welcome in');
    await bloc.settle();
    expect(bloc.state.model).toEqual({ ...IntroSetting.defaults, label: 'Welcome in' });
  });

  // Six digits get a full alpha, so '#1a2b3c' becomes 0xff1a2b3c, while eight digits bring their
  // own, here 0x80. Unreadable or empty text leaves the previous colour in place.
  it.each([
    ['#1a2b3c', 0xff1a2b3c],
    ['801A2B3C', 0x801a2b3c],
    ['zz1234', IntroSetting.defaults.backgroundColor],
    ['', IntroSetting.defaults.backgroundColor],
  ])(
    'reads the colour text %j by the hex rule, keeping the colour when it is unreadable',
    async (text, expected) => {
      const bloc = new IntroSettingBloc();
      bloc.backgroundColorEditor.set(text);
      await bloc.settle();
      expect(bloc.state.model.backgroundColor).toBe(expected);
    },
  );

  it('releases the editors when closed', async () => {
    const bloc = new IntroSettingBloc();
    await bloc.close();
    // An edit after closing must be ignored without throwing, and change neither editor nor model.
    bloc.labelEditor.set('late');
    expect(bloc.labelEditor.text).toBe('');
    expect(bloc.state.model.label).toBe('');
  });
});
