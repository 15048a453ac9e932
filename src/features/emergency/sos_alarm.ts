import { assetUrl } from '@/core/media/asset_url';
import { defineService } from '@/core/state';
import { WebAudioLoopPlayer, type AudioLoopPlayer } from '@/platform/audio_loop';
import { WebHaptics, type Haptics } from '@/platform/haptics';

/** The packaged siren. */
export const SOS_ALARM_ASSET = 'assets/audio/sos_alarm.wav';

const HAPTIC_PERIOD_MS = 650;

type Listener = () => void;

/**
 * The siren of the whole app: a looping sound and a heavy vibration every 650 ms. Every start and
 * every stop counts a generation, so a stop that comes while a start still prepares the sound wins,
 * whichever of their awaited steps ends first.
 */
export class SosAlarm {
  private static shared: SosAlarm | null = null;

  /** The one siren of the app, made at first use. */
  static get instance(): SosAlarm {
    SosAlarm.shared ??= new SosAlarm(new WebAudioLoopPlayer(), new WebHaptics());
    return SosAlarm.shared;
  }

  private playing = false;
  private generation = 0;
  private hapticTimer: ReturnType<typeof setInterval> | null = null;
  private blocked = false;
  private readonly listeners = new Set<Listener>();

  constructor(
    private readonly player: AudioLoopPlayer,
    private readonly haptics: Haptics,
    private readonly url: string = assetUrl(SOS_ALARM_ASSET),
  ) {}

  get isPlaying(): boolean {
    return this.playing;
  }

  /**
   * True while the siren is on but its sound was refused by the browser, which plays sound only
   * after a gesture of the user; `start` again from a tap then sounds it.
   */
  get soundBlocked(): boolean {
    return this.blocked;
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  getSoundBlocked = (): boolean => this.blocked;

  private setBlocked(value: boolean): void {
    if (this.blocked === value) return;
    this.blocked = value;
    for (const l of [...this.listeners]) l();
  }

  /** Starts the siren; a second start while it runs changes nothing. */
  async start({ sound = true }: { sound?: boolean } = {}): Promise<void> {
    if (this.playing) return;
    this.playing = true;
    const mine = ++this.generation;
    if (sound) await this.playSound();
    if (this.generation === mine && this.playing) {
      this.haptics.heavy();
      this.hapticTimer = setInterval(() => this.haptics.heavy(), HAPTIC_PERIOD_MS);
    } else {
      // A stop came while starting: it wins, even when the sound was heard for a moment.
      await this.player.stop().catch(() => undefined);
    }
  }

  /** Sounds a siren that is on but silent because the browser refused it; from a tap. */
  async resumeSound(): Promise<void> {
    if (!this.playing || !this.blocked) return;
    const mine = this.generation;
    await this.playSound();
    if (this.generation !== mine || !this.playing) await this.player.stop().catch(() => undefined);
  }

  private async playSound(): Promise<void> {
    try {
      await this.player.playLoop(this.url);
      this.setBlocked(false);
    } catch (error) {
      console.debug('SOS alarm: play failed: ', error);
      this.setBlocked(error instanceof DOMException && error.name === 'NotAllowedError');
    }
  }

  async stop(): Promise<void> {
    this.playing = false;
    this.generation += 1;
    if (this.hapticTimer !== null) clearInterval(this.hapticTimer);
    this.hapticTimer = null;
    this.setBlocked(false);
    await this.player.stop().catch(() => undefined);
  }
}

/** The app's siren, for the screens of a scope; tests put one over fakes in its place. */
export const sosAlarmProvider = defineService<SosAlarm>('sosAlarm', () => SosAlarm.instance);
