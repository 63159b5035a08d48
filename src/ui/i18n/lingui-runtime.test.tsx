import { act, render, screen } from '@testing-library/react';
import { i18n } from '@lingui/core';
import { Trans, useLingui } from '@lingui/react/macro';
import { afterEach, describe, expect, it } from 'vitest';

function Greeting({ name }: { readonly name: string }) {
  const { t } = useLingui();
  return (
    <div>
      <p data-testid="line">
        <Trans id="test.greeting">
          Hello <b>{name}</b>, you have <i>new</i> points
        </Trans>
      </p>
      <button type="button" aria-label={t({ id: 'test.close', message: 'Close' })} />
    </div>
  );
}

describe("the kiosk's Lingui runtime", () => {
  afterEach(() => act(() => i18n.activate('en')));

  it('draws a message with its elements, in place of the numbered tags', () => {
    render(<Greeting name="Ann" />);
    const line = screen.getByTestId('line');
    expect(line.innerHTML).toBe('Hello <b>Ann</b>, you have <i>new</i> points');
  });

  it('draws every text again in a language activated later, without a provider', () => {
    render(<Greeting name="Ann" />);
    act(() => {
      i18n.load('es', {
        'test.greeting': ['Hola <0>', ['name'], '</0>, tienes puntos <1>nuevos</1>'],
        'test.close': 'Cerrar',
      });
      i18n.activate('es');
    });
    expect(screen.getByTestId('line').innerHTML).toBe(
      'Hola <b>Ann</b>, tienes puntos <i>nuevos</i>',
    );
    expect(screen.getByRole('button').getAttribute('aria-label')).toBe('Cerrar');
  });
});
