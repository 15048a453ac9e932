/*
 * Checks the login field and the gradient button through what a user or a screen reader meets:
 * ARIA attributes, focus, the label's data-shrink mark and the Material ripple class names. The
 * field tests run inside a small form that owns the text and triggers validation, while the button
 * tests switch from idle to busy by passing changed props through rerender.
 */
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AppForm, useAppForm } from '@/features/common/app_form';
import { renderWithScope } from '@test/render';
import { LoginEyeButton, LoginGradientButton, LoginTextField } from './login_widgets';

/**
 * The field is controlled: typed text goes out through onChange and returns as value. The
 * validator wants three characters, so 'ab' yields the message and 'abc' yields null.
 */
function Form() {
  const form = useAppForm();
  const [text, setText] = useState('');
  const [obscure, setObscure] = useState(true);
  return (
    <AppForm form={form}>
      <LoginTextField
        label="Sandi"
        value={text}
        onChange={setText}
        obscureText={obscure}
        endAdornment={<LoginEyeButton obscured={obscure} onClick={() => setObscure((o) => !o)} />}
        validator={(v) => (v.length >= 3 ? null : 'Terlalu pendek')}
      />
      <button onClick={() => form.validate()}>Periksa</button>
    </AppForm>
  );
}

describe('LoginTextField', () => {
  it('after a check, is marked invalid and described by its message, until the text is valid', async () => {
    const user = userEvent.setup();
    renderWithScope(<Form />);
    const input = screen.getByLabelText('Sandi');
    expect(input).toHaveAttribute('aria-invalid', 'false');
    expect(input).not.toHaveAttribute('aria-describedby');

    await user.click(screen.getByRole('button', { name: 'Periksa' }));
    expect(input).toHaveAttribute('aria-invalid', 'true');
    expect(input).toHaveAccessibleDescription('Terlalu pendek');
    // The failing field takes the focus: its label floats into the outline's notch.
    expect(input).toHaveFocus();
    expect(screen.getByText('Sandi', { selector: 'label' })).toHaveAttribute('data-shrink', 'true');

    // No second check is pressed: typing alone has to clear the error, and the third letter is the
    // one that makes the text valid.
    await user.type(input, 'abc');
    expect(input).toHaveAttribute('aria-invalid', 'false');
    expect(input).not.toHaveAccessibleDescription();
    expect(screen.queryByText('Terlalu pendek')).not.toBeInTheDocument();
  });

  it('floats its label while focused or filled, and lets it down when left empty', async () => {
    const user = userEvent.setup();
    renderWithScope(<Form />);
    const label = screen.getByText('Sandi', { selector: 'label' });
    expect(label).toHaveAttribute('data-shrink', 'false');
    await user.click(screen.getByLabelText('Sandi'));
    expect(label).toHaveAttribute('data-shrink', 'true');
    await user.type(screen.getByLabelText('Sandi'), 'x');
    await user.click(screen.getByRole('button', { name: 'Periksa' }));
    expect(label).toHaveAttribute('data-shrink', 'true');
    await user.clear(screen.getByLabelText('Sandi'));
    // Clearing leaves the focus in the field, which would keep the label up; clicking the body
    // takes the focus away.
    await user.click(document.body);
    expect(label).toHaveAttribute('data-shrink', 'false');
  });
});

describe('LoginGradientButton', () => {
  // Puts the real clock back even when an assertion throws, so a fake one cannot leak into the
  // next test.
  afterEach(() => vi.useRealTimers());

  it('while busy is disabled, busy, and names its ring', () => {
    const { rerender } = renderWithScope(<LoginGradientButton label="Masuk" onClick={() => {}} busy={false} />);
    expect(screen.getByRole('button', { name: 'Masuk' })).toBeEnabled();
    // The handler is dropped as busy turns on; either change alone disables the button, since
    // disabled is !onClick || busy.
    rerender(<LoginGradientButton label="Masuk" busy />);
    const button = screen.getByRole('button');
    expect(button).toBeDisabled();
    expect(button).toHaveAttribute('aria-busy', 'true');
    expect(within(button).getByRole('progressbar', { name: 'Memproses' })).toBeInTheDocument();
  });

  it('leaves no ink behind once a press ends, and a disabled button has none', () => {
    // Installed before the press, so that timers started by the ripple land on the fake clock.
    vi.useFakeTimers();
    const { rerender } = renderWithScope(<LoginGradientButton label="Masuk" onClick={() => {}} busy={false} />);
    const button = screen.getByRole('button', { name: 'Masuk' });
    fireEvent.mouseDown(button, { clientX: 10, clientY: 10 });
    expect(button.querySelectorAll('.MuiTouchRipple-ripple')).toHaveLength(1);
    fireEvent.mouseUp(button);
    expect(button.querySelector('.MuiTouchRipple-childLeaving')).not.toBeNull();
    act(() => vi.advanceTimersByTime(600));
    expect(button.querySelectorAll('.MuiTouchRipple-ripple')).toHaveLength(0);

    // This press is held, without a mouseUp, so ink is present when the button turns disabled and
    // stops rendering its ripple.
    fireEvent.mouseDown(button, { clientX: 10, clientY: 10 });
    rerender(<LoginGradientButton label="Masuk" busy />);
    expect(screen.getByRole('button').querySelector('.MuiTouchRipple-root')).toBeNull();
  });
});
