import { describe, expect, it } from 'vitest';
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter, Route, Routes, useNavigate } from 'react-router';
import { renderWithScope } from '@test/render';
import { AppHeaderBar, AppScaffold } from './app_scaffold';
import { PillTabBar } from './pill_tab_bar';

function header() {
  return screen.getByRole('banner');
}

function titleRow() {
  return header().querySelector<HTMLElement>('[data-header-row]')!;
}

describe('AppHeaderBar', () => {
  it.each([
    ['no actions', undefined, 'center'],
    ['an empty action list', [], 'center'],
    ['one action', [<button key="a">Filter</button>], 'start'],
  ])('with %s puts the title at the %s', (_case, actions, align) => {
    renderWithScope(<AppHeaderBar title="Warga" actions={actions} />);
    expect(screen.getByRole('heading', { name: 'Warga' })).toBeInTheDocument();
    expect(titleRow()).toHaveAttribute('data-title-align', align);
  });

  it.each([
    ['no tabs', '56px', undefined],
    ['one tab', '100px', <PillTabBar tabs={[{ label: 'Semua' }]} value={0} />],
    ['two tabs', '128px', <PillTabBar tabs={[{ label: 'Aktif' }, { label: 'Arsip' }]} value={0} />],
  ])('with %s is %s high', (_case, height, bottom) => {
    renderWithScope(<AppHeaderBar title="Iuran" bottom={bottom} />);
    expect(header()).toHaveStyle({ height });
  });

  it('shows a single tab as a section title and two as a tab strip', () => {
    const { rerender } = renderWithScope(
      <AppHeaderBar title="Iuran" bottom={<PillTabBar tabs={[{ label: 'Semua' }]} value={0} />} />,
    );
    expect(screen.getByRole('heading', { name: 'Semua' })).toBeInTheDocument();
    expect(screen.queryByRole('tab')).not.toBeInTheDocument();
    rerender(
      <AppHeaderBar title="Iuran" bottom={<PillTabBar tabs={[{ label: 'Aktif' }, { label: 'Arsip' }]} value={1} />} />,
    );
    expect(screen.getAllByRole('tab')).toHaveLength(2);
    expect(screen.getByRole('tab', { name: 'Arsip' })).toHaveAttribute('aria-selected', 'true');
  });
});

function First() {
  const navigate = useNavigate();
  return <AppScaffold title="Beranda" body={<button onClick={() => void navigate('/second')}>Next</button>} />;
}

describe('the landmarks of a screen', () => {
  it.each([
    ['a title', { title: 'Warga' }, 'Warga'],
    ['a title element', { titleElement: <span>Selamat pagi, Budi</span> }, 'Selamat pagi, Budi'],
    ['a title element and a title', { title: 'Beranda', titleElement: <span>Selamat pagi, Budi</span> }, 'Beranda'],
  ])('with %s: one main landmark and one level-1 heading', (_case, props, heading) => {
    renderWithScope(<AppScaffold {...props} body={<p>Isi</p>} />);
    expect(screen.getByRole('main')).toHaveTextContent('Isi');
    expect(screen.getAllByRole('heading', { level: 1 }).map((h) => h.textContent)).toEqual([heading]);
    expect(screen.getAllByRole('main')).toHaveLength(1);
  });

  it('draws the title element even where the title names the screen', () => {
    renderWithScope(<AppScaffold title="Beranda" titleElement={<span>Selamat pagi, Budi</span>} body={null} />);
    expect(screen.getByText('Selamat pagi, Budi')).toBeVisible();
  });
});

describe('the back button', () => {
  it('is absent on the first screen and leaves a pushed screen', async () => {
    const user = userEvent.setup();
    renderWithScope(
      <MemoryRouter initialEntries={['/']}>
        <Routes>
          <Route path="/" element={<First />} />
          <Route path="/second" element={<AppScaffold title="Detail" body={null} />} />
        </Routes>
      </MemoryRouter>,
    );
    expect(screen.queryByRole('button', { name: 'Kembali' })).not.toBeInTheDocument();
    expect(titleRow().querySelector('[data-header-leading]')).toBeNull();
    expect(titleRow()).toHaveStyle({ paddingLeft: '16px' });

    await user.click(screen.getByRole('button', { name: 'Next' }));
    expect(screen.getByRole('heading', { name: 'Detail' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Kembali' }));
    expect(screen.getByRole('heading', { name: 'Beranda' })).toBeInTheDocument();
  });

  it('gives way to a leading element and to showBack off', () => {
    renderWithScope(
      <MemoryRouter initialEntries={['/', '/x']} initialIndex={1}>
        <AppHeaderBar title="A" leading={<span>logo</span>} />
        <AppHeaderBar title="B" showBack={false} />
      </MemoryRouter>,
    );
    expect(screen.getByText('logo')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Kembali' })).not.toBeInTheDocument();
  });
});

describe('the status bar', () => {
  it('takes the colour behind the header while it is shown, then gives it back', () => {
    const meta = document.createElement('meta');
    meta.name = 'theme-color';
    meta.content = '#123456';
    document.head.prepend(meta);
    try {
      const { rerender } = renderWithScope(<AppScaffold title="A" body={null} backgroundColor="#0A0A0A" />);
      expect(meta.content).toBe('#0A0A0A');
      rerender(<div />);
      expect(meta.content).toBe('#123456');
    } finally {
      meta.remove();
    }
  });
});
