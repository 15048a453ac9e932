import { describe, expect, it } from 'vitest';
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { renderWithScope } from '@test/render';
import { AppForm, useAppForm } from './app_form';
import { AppDropdownField } from './dropdown_field';
import { AppTextField } from './text_fields';

const required = (v: string) => (v.trim() ? null : 'Wajib diisi');

function NameForm() {
  const form = useAppForm();
  const [valid, setValid] = useState<boolean | null>(null);
  const [name, setName] = useState('');
  const [block, setBlock] = useState<number | undefined>(undefined);
  return (
    <AppForm form={form}>
      <AppTextField label="Nama" value={name} onChange={setName} validator={required} />
      <AppDropdownField
        label="Blok"
        items={[
          { value: 1, label: 'Blok A' },
          { value: 2, label: 'Blok B' },
        ]}
        value={block}
        onChange={setBlock}
        validator={(v) => (v === undefined ? 'Pilih blok' : null)}
      />
      <button onClick={() => setValid(form.validate())}>Kirim</button>
      {valid !== null ? <output>{valid ? 'valid' : 'invalid'}</output> : null}
    </AppForm>
  );
}

describe('form fields', () => {
  it('show their messages only once the form is validated, and follow the input after that', async () => {
    const user = userEvent.setup();
    renderWithScope(<NameForm />);
    expect(screen.queryByText('Wajib diisi')).not.toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Kirim' }));
    expect(screen.getByRole('status')).toHaveTextContent('invalid');
    expect(screen.getByText('Wajib diisi')).toBeInTheDocument();
    expect(screen.getByText('Pilih blok')).toBeInTheDocument();

    await user.type(screen.getByLabelText('Nama'), 'Budi');
    expect(screen.queryByText('Wajib diisi')).not.toBeInTheDocument();
    await user.click(screen.getByRole('combobox'));
    await user.click(await screen.findByRole('option', { name: 'Blok B' }));
    expect(screen.getByRole('combobox')).toHaveTextContent('Blok B');
    await user.click(screen.getByRole('button', { name: 'Kirim' }));
    expect(screen.getByRole('status')).toHaveTextContent('valid');
    expect(screen.getByRole('status')).not.toHaveTextContent('invalid');
  });

  it('hides a password and shows its suffix', () => {
    renderWithScope(
      <AppTextField
        label="Kata sandi"
        value="rahasia"
        onChange={() => {}}
        obscureText
        endAdornment={<button>Lihat</button>}
      />,
    );
    expect(screen.getByLabelText('Kata sandi')).toHaveAttribute('type', 'password');
    expect(screen.getByRole('button', { name: 'Lihat' })).toBeInTheDocument();
  });
});
