import { fireEvent, render, screen } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { describe, expect, it } from 'vitest';
import { AppTheme } from '@/core/theme/app_theme';
import { AppNetworkImage } from './app_network_image';

function show(props: Parameters<typeof AppNetworkImage>[0]) {
  return render(
    <ThemeProvider theme={AppTheme.light()}>
      <AppNetworkImage {...props} />
    </ThemeProvider>,
  );
}

const pictures = (container: HTMLElement) => [...container.querySelectorAll('img')].map((i) => i.getAttribute('src'));

describe('AppNetworkImage', () => {
  it.each([undefined, '', '   '])('without a URL (%j) and no asset shows the picture icon', (url) => {
    const { container } = show({ url });
    expect(screen.getByTestId('app-network-image-icon')).toBeInTheDocument();
    expect(pictures(container)).toEqual([]);
  });

  it('without a URL shows the packaged placeholder', () => {
    const { container } = show({ placeholderAsset: 'assets/defaults/news_default.png' });
    expect(pictures(container)).toEqual(['/assets/defaults/news_default.png']);
  });

  it('shows a spinner while the picture loads, then the picture', () => {
    const { container } = show({ url: 'https://cdn.example.com/a.jpg', radius: 12 });
    expect(screen.getByRole('progressbar', { hidden: false })).toBeInTheDocument();
    fireEvent.load(container.querySelector('img')!);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(pictures(container)).toEqual(['https://cdn.example.com/a.jpg']);
  });

  it('a URL that fails shows the placeholder asset when one is given', () => {
    const { container } = show({
      url: 'https://cdn.example.com/gone.jpg',
      placeholderAsset: 'assets/defaults/ad_default.png',
    });
    fireEvent.error(container.querySelector('img')!);
    expect(pictures(container)).toEqual(['/assets/defaults/ad_default.png']);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('a URL that fails without an asset shows the picture icon', () => {
    const { container } = show({ url: 'https://cdn.example.com/gone.jpg' });
    fireEvent.error(container.querySelector('img')!);
    expect(screen.getByTestId('app-network-image-icon')).toBeInTheDocument();
  });

  it('loads again when the URL changes after a failure', () => {
    const { container, rerender } = show({ url: 'https://cdn.example.com/gone.jpg' });
    fireEvent.error(container.querySelector('img')!);
    rerender(
      <ThemeProvider theme={AppTheme.light()}>
        <AppNetworkImage url="https://cdn.example.com/new.jpg" />
      </ThemeProvider>,
    );
    expect(pictures(container)).toEqual(['https://cdn.example.com/new.jpg']);
  });
});
