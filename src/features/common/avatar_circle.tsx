import { useState } from 'react';
import { pastelColors, legibleOn, seedHue } from '@/core/theme/pastel';
import styles from './initial_avatar.module.css';

let graphemes: Intl.Segmenter | undefined;

// A Latin letter or digit followed by nothing that joins it: most names, told apart without the
// platform's text segmenter, whose first use costs the page a long task.
const PLAIN_START = /^[\p{Script=Latin}\p{Nd}](?!\p{M}|\u200D|[\uFE00-\uFE0F])/u;

function firstGrapheme(text: string): string {
  if (PLAIN_START.test(text)) return text[0]!;
  graphemes ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  for (const { segment } of graphemes.segment(text)) return segment;
  return '';
}

/**
 * The initials of a name: the first characters of its first and last words, or of its only word;
 * without a name the first character of `email`; without either `fallback`, unchanged. Characters
 * are whole user-perceived characters, so an emoji or an accented letter stays intact.
 */
export function avatarInitials(
  name?: string | null,
  options: { email?: string | null; fallback?: string } = {},
): string {
  const words = (name ?? '')
    .trim()
    .split(/\s+/)
    .filter((w) => w.length > 0);
  if (words.length >= 2) return (firstGrapheme(words[0]!) + firstGrapheme(words[words.length - 1]!)).toUpperCase();
  if (words.length === 1) return firstGrapheme(words[0]!).toUpperCase();
  const email = (options.email ?? '').trim();
  if (email) return firstGrapheme(email).toUpperCase();
  return options.fallback ?? 'U';
}

export interface InitialAvatarProps {
  name?: string | null;
  photoUrl?: string | null;
  /** Radius of the circle in pixels. */
  radius?: number;
}

// The colours of a name depend on its hue alone: worked out once per hue, not per row of a long list.
const colorsByHue = new Map<number, { readonly background: string; readonly text: string }>();

function circleColors(seed: string): { readonly background: string; readonly text: string } {
  const hue = seedHue(seed);
  let colors = colorsByHue.get(hue);
  if (colors === undefined) {
    const pair = pastelColors(seed);
    // The initials stay readable on the light pastel of every hue.
    colors = { background: pair.background, text: legibleOn(pair.foreground, pair.background) };
    colorsByHue.set(hue, colors);
  }
  return colors;
}

/** A person's circle: the photo over white, or the initials in the name's pastel colours. */
export function InitialAvatar({ name, photoUrl, radius = 20 }: InitialAvatarProps) {
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const seed = name ?? '';
  const colors = circleColors(seed);
  const photo = photoUrl && photoUrl !== failedUrl ? photoUrl : null;
  const side = radius * 2;
  return (
    <div
      className={styles.avatar}
      style={{
        width: side,
        height: side,
        fontSize: radius * 0.72,
        backgroundColor: photo ? '#FFFFFF' : colors.background,
        color: colors.text,
      }}
    >
      {photo ? (
        <img
          className={styles.photo}
          src={photo}
          alt={seed || undefined}
          onError={() => setFailedUrl(photoUrl ?? null)}
        />
      ) : (
        avatarInitials(name, { fallback: '?' })
      )}
    </div>
  );
}
