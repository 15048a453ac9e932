import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '@/core/api';
import { locationServiceProvider, type LocationService, type PositionFix } from '@/core/location/location_service';
import { overrideService } from '@/core/state';
import { FakeAudioLoopPlayer } from '@/platform/audio_loop';
import { FakeHaptics, hapticsProvider } from '@/platform/haptics';
import { renderWithScope } from '@test/render';
import { emergencyRepositoryProvider, type EmergencyRepository, type NewAlert } from './emergency_repository';
import { SosAlarm, sosAlarmProvider } from './sos_alarm';
import { SosConfirmScreen } from './sos_confirm_screen';

afterEach(() => {
  vi.useRealTimers();
});

function show(options: { fix?: Promise<PositionFix | null>; create?: () => Promise<string> } = {}) {
  vi.useFakeTimers();
  const sent: NewAlert[] = [];
  const keys: (string | undefined)[] = [];
  const repo = {
    create: async (alert: NewAlert, key?: string) => {
      sent.push(alert);
      keys.push(key);
      return options.create ? options.create() : '42';
    },
  } as unknown as EmergencyRepository;
  const location = { bestEffort: () => options.fix ?? Promise.resolve(null) } as unknown as LocationService;
  const player = new FakeAudioLoopPlayer();
  const close = vi.fn();
  renderWithScope(<SosConfirmScreen close={close} />, {
    overrides: [
      overrideService(emergencyRepositoryProvider, repo),
      overrideService(locationServiceProvider, location),
      overrideService(sosAlarmProvider, new SosAlarm(player, new FakeHaptics(), '/siren.wav')),
      overrideService(hapticsProvider, new FakeHaptics()),
    ],
  });
  return { sent, keys, close, player, advance: (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms)) };
}

const ring = () => screen.getByRole('timer');

describe('SosConfirmScreen', () => {
  it('sends "help" without a message at the first tick at or past 20 s, and closes with true', async () => {
    const { sent, close, player, advance } = show();
    await advance(0);
    expect(player.calls).toEqual(['play /siren.wav']);
    await advance(19_800);
    expect(ring()).toHaveTextContent('1');
    expect(sent).toEqual([]);
    await advance(200);
    expect(sent).toEqual([
      { type: 'help', message: '', latitude: undefined, longitude: undefined, accuracy: undefined },
    ]);
    expect(close).toHaveBeenCalledWith(true);
    expect(player.playing).toBe(false);
  });

  it('gives 55 more seconds for a message typed at second 5, once, and not for spaces alone', async () => {
    const { sent, advance } = show();
    await advance(5000);
    const field = screen.getByRole('textbox', { name: 'Pesan (opsional)' });
    fireEvent.change(field, { target: { value: '   ' } });
    await advance(200);
    expect(ring()).toHaveTextContent('15');
    fireEvent.change(field, { target: { value: 'Tolong' } });
    await advance(200);
    expect(ring()).toHaveTextContent('55');
    fireEvent.change(field, { target: { value: '' } });
    await advance(54_000);
    expect(sent).toEqual([]);
    await advance(1000);
    expect(sent).toHaveLength(1);
  });

  it('sends at once on "Kirim sekarang", with the fix that came late on the second attempt', async () => {
    let attempts = 0;
    let giveFix: (f: PositionFix) => void = () => undefined;
    const fix = new Promise<PositionFix | null>((r) => (giveFix = r));
    const { sent, advance } = show({
      fix,
      create: async () => {
        attempts += 1;
        if (attempts === 1) throw new Error('offline');
        return '7';
      },
    });
    await advance(3000);
    fireEvent.click(screen.getByRole('button', { name: 'Kirim sekarang' }));
    await advance(0);
    expect(ring()).toHaveTextContent('17');
    await act(async () => giveFix({ lat: -6.3, lng: 106.8, accuracy: 9 }));
    await advance(1000);
    expect(sent.map((s) => s.latitude)).toEqual([undefined, -6.3]);
  });

  it('shows the connection failure after three attempts and keeps the siren on', async () => {
    const { sent, keys, player, advance } = show({
      create: async () => {
        throw new Error('offline');
      },
    });
    fireEvent.click(screen.getByRole('button', { name: 'Kirim sekarang' }));
    await advance(3000);
    expect(sent).toHaveLength(3);
    // Every attempt, and a send tried again, is the one alert: an attempt whose answer was lost and
    // the next raise one.
    expect(new Set(keys).size).toBe(1);
    expect(keys[0]).toMatch(/^[0-9a-f-]{36}$/);
    expect(screen.getByText('Tidak dapat menghubungi server. Periksa koneksi Anda.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Coba lagi' })).toBeEnabled();
    expect(player.playing).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'Coba lagi' }));
    await advance(3000);
    expect(sent).toHaveLength(6);
    expect(new Set(keys).size).toBe(1);
  });

  it('sends every attempt of one sending under one key, kept for "Coba lagi" while the outcome is unknown', async () => {
    const answers: (() => Promise<string>)[] = [
      () => Promise.reject(new Error('answer lost')),
      () => Promise.reject(new Error('answer lost')),
      () => Promise.reject(new Error('answer lost')),
      () => Promise.reject(new ApiException('emergency.error.targets.required')),
      () => Promise.resolve('9'),
    ];
    const { keys, close, advance } = show({ create: () => answers.shift()!() });
    fireEvent.click(screen.getByRole('button', { name: 'Kirim sekarang' }));
    await advance(3000);
    expect(keys).toHaveLength(3);
    expect(new Set(keys).size).toBe(1);
    expect(keys[0]).toMatch(/^[0-9a-f-]{36}$/);
    // Nobody knows whether the alert was stored: sending again may only find it.
    fireEvent.click(screen.getByRole('button', { name: 'Coba lagi' }));
    await advance(0);
    expect(keys[3]).toBe(keys[0]);
    expect(screen.getByText('Penerima alarm tidak valid.')).toBeInTheDocument();
    // A refusal stored nothing: the next sending is a new one.
    fireEvent.click(screen.getByRole('button', { name: 'Coba lagi' }));
    await advance(0);
    expect(keys[4]).not.toBe(keys[0]);
    expect(close).toHaveBeenCalledWith(true);
  });

  it('cancels: closes with false, the siren stops and nothing is sent', async () => {
    const { sent, close, player, advance } = show();
    await advance(1000);
    fireEvent.click(screen.getByRole('button', { name: 'Batal' }));
    await advance(30_000);
    expect(close).toHaveBeenCalledWith(false);
    expect(player.playing).toBe(false);
    expect(sent).toEqual([]);
  });
});
