import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AppForm, useAppForm } from '@/features/common/app_form';
import { renderWithScope } from '@test/render';
import { isStrongPassword } from '@/core/validation';
import { AuthDropdownField } from './auth_dropdown_field';
import {
  AuthBackground,
  AuthEyeButton,
  AuthGoogleLogo,
  AuthGradientButton,
  AuthSocialButton,
  AuthTextField,
} from './auth_widgets';

describe('isStrongPassword', () => {
  it.each([
    ['abcdefgh', false],
    ['12345678', false],
    ['abc1234', false],
    ['abcd1234', true],
    ['1234567A', true],
    ['        ', false],
    ['pass word 1', true],
  ])('%j → %s', (text, expected) => {
    expect(isStrongPassword(text)).toBe(expected);
  });
});

function PasswordForm({ onSubmitted }: { onSubmitted: () => void }) {
  const form = useAppForm();
  const [text, setText] = useState('');
  const [obscure, setObscure] = useState(true);
  return (
    <AppForm form={form}>
      <AuthTextField
        label="Sandi"
        value={text}
        onChange={setText}
        obscureText={obscure}
        endAdornment={<AuthEyeButton obscured={obscure} onClick={() => setObscure((o) => !o)} />}
        validator={(v) => (v.length >= 3 ? null : 'Terlalu pendek')}
        autoComplete="current-password"
        onSubmitted={onSubmitted}
      />
      <button onClick={() => form.validate()}>Periksa</button>
    </AppForm>
  );
}

describe('AuthBackground', () => {
  it("holds the page's content as its one main landmark", () => {
    renderWithScope(
      <AuthBackground>
        <h1>Masuk</h1>
      </AuthBackground>,
    );
    expect(screen.getByRole('main')).toContainElement(screen.getByRole('heading', { level: 1, name: 'Masuk' }));
  });
});

describe('AuthTextField', () => {
  it('shows its message only once the form is validated, and runs the completion action on Enter', async () => {
    const user = userEvent.setup();
    const onSubmitted = vi.fn();
    renderWithScope(<PasswordForm onSubmitted={onSubmitted} />);
    const input = screen.getByLabelText('Sandi');
    expect(input).toHaveAttribute('type', 'password');
    expect(input).toHaveAttribute('autocomplete', 'current-password');

    await user.type(input, 'ab');
    expect(screen.queryByText('Terlalu pendek')).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Periksa' }));
    expect(screen.getByText('Terlalu pendek')).toBeInTheDocument();
    await user.type(input, 'c{Enter}');
    expect(screen.queryByText('Terlalu pendek')).not.toBeInTheDocument();
    expect(onSubmitted).toHaveBeenCalledTimes(1);
  });

  it('flips between dots and plain text with the eye button', async () => {
    const user = userEvent.setup();
    renderWithScope(<PasswordForm onSubmitted={() => {}} />);
    await user.click(screen.getByRole('button', { name: 'Tampilkan kata sandi' }));
    expect(screen.getByLabelText('Sandi')).toHaveAttribute('type', 'text');
    await user.click(screen.getByRole('button', { name: 'Sembunyikan kata sandi' }));
    expect(screen.getByLabelText('Sandi')).toHaveAttribute('type', 'password');
  });
});

describe('AuthDropdownField', () => {
  function Choice({ onChange }: { onChange: (v: number) => void }) {
    const form = useAppForm();
    return (
      <AppForm form={form}>
        <AuthDropdownField<number>
          label="Blok"
          items={[
            { value: 1, label: 'Blok A' },
            { value: 2, label: 'Blok B' },
          ]}
          onChange={onChange}
          validator={(v) => (v === undefined ? 'Pilih blok' : null)}
        />
        <button onClick={() => form.validate()}>Periksa</button>
      </AppForm>
    );
  }

  it('runs the change handler with the chosen value and takes part in validation', async () => {
    const user = userEvent.setup();
    const onChange = vi.fn();
    renderWithScope(<Choice onChange={onChange} />);
    await user.click(screen.getByRole('button', { name: 'Periksa' }));
    expect(screen.getByText('Pilih blok')).toBeInTheDocument();

    await user.click(screen.getByRole('combobox'));
    await user.click(within(screen.getByRole('listbox')).getByText('Blok B'));
    expect(onChange).toHaveBeenCalledWith(2);
    expect(screen.getByRole('combobox')).toHaveTextContent('Blok B');
    expect(screen.queryByText('Pilih blok')).not.toBeInTheDocument();
  });
});

describe('buttons', () => {
  it('AuthGradientButton reacts only with a tap handler and shows a spinner while loading', async () => {
    const user = userEvent.setup();
    const onClick = vi.fn();
    const { rerender } = renderWithScope(<AuthGradientButton label="Masuk" onClick={onClick} />);
    await user.click(screen.getByRole('button', { name: 'Masuk' }));
    expect(onClick).toHaveBeenCalledTimes(1);

    rerender(<AuthGradientButton label="Masuk" />);
    expect(screen.getByRole('button', { name: 'Masuk' })).toBeDisabled();

    rerender(<AuthGradientButton label="Masuk" loading />);
    const button = screen.getByRole('button');
    expect(button).toBeDisabled();
    expect(within(button).getByRole('progressbar')).toBeInTheDocument();
  });

  it('AuthSocialButton shows its logo before the label and reacts only with a tap handler', async () => {
    const user = userEvent.setup();
    const onClick = vi.fn();
    const { rerender, container } = renderWithScope(
      <AuthSocialButton label="Lanjut dengan Google" logo={<AuthGoogleLogo />} onClick={onClick} />,
    );
    const svg = container.querySelector('svg');
    expect(svg).toHaveAttribute('width', '20');
    expect(svg?.querySelectorAll('path')).toHaveLength(4);
    await user.click(screen.getByRole('button', { name: 'Lanjut dengan Google' }));
    expect(onClick).toHaveBeenCalledTimes(1);

    rerender(<AuthSocialButton label="Lanjut dengan Google" logo={<AuthGoogleLogo />} />);
    expect(screen.getByRole('button', { name: 'Lanjut dengan Google' })).toBeDisabled();
  });
});
