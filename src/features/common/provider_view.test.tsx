import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { ApiException } from '@/core/api/api_exception';
import { errorTable } from '@/core/api/error_text';
import { defineQuery, useProvider } from '@/core/state';
import { createTestScope, renderWithScope, withoutRetries } from '@test/render';
import { EmptyStateView, ProviderView } from './provider_view';

function listProvider(answers: (() => Promise<string[]>)[]) {
  let call = 0;
  return defineQuery<string[]>({
    name: `list${Math.random()}`,
    fetch: () => answers[Math.min(call++, answers.length - 1)](),
  });
}

function Screen({ provider }: { provider: ReturnType<typeof listProvider> }) {
  const value = useProvider(provider);
  return (
    <ProviderView
      value={value}
      loading={<p>skeleton</p>}
      errors={errorTable({ 'news.error.notFound': ['Berita tidak ditemukan.', 'News not found.'] })}
      isEmpty={(items) => items.length === 0}
      empty={<EmptyStateView title="Belum ada berita" />}
    >
      {(items) => <p>{items.join(', ')}</p>}
    </ProviderView>
  );
}

/** A failed read shows at once instead of after the read policy's retries. */
function noRetries() {
  const test = createTestScope();
  withoutRetries(test.scope.queryClient);
  return test;
}

describe('ProviderView', () => {
  it('shows the skeleton, then the content', async () => {
    renderWithScope(<Screen provider={listProvider([async () => ['a', 'b']])} />);
    expect(screen.getByText('skeleton')).toBeInTheDocument();
    expect(await screen.findByText('a, b')).toBeInTheDocument();
  });

  it('shows the failure by the feature’s key, and "Coba lagi" reads again', async () => {
    const provider = listProvider([
      () => Promise.reject(new ApiException('news.error.notFound', 404)),
      async () => ['c'],
    ]);
    renderWithScope(<Screen provider={provider} />, { scope: noRetries() });
    expect(await screen.findByRole('alert')).toHaveTextContent('Berita tidak ditemukan.');
    await userEvent.click(screen.getByRole('button', { name: 'Coba lagi' }));
    expect(await screen.findByText('c')).toBeInTheDocument();
  });

  it('a failure without an answer says the server cannot be reached', async () => {
    const provider = listProvider([
      () => Promise.reject(Object.assign(new Error('Network Error'), { isAxiosError: true })),
    ]);
    renderWithScope(<Screen provider={provider} />, { scope: noRetries() });
    expect(await screen.findByRole('alert')).toHaveTextContent('Tidak dapat terhubung ke server.');
  });

  it('shows the empty state for an empty value', async () => {
    renderWithScope(<Screen provider={listProvider([async () => []])} />);
    expect(await screen.findByText('Belum ada berita')).toBeInTheDocument();
  });
});
