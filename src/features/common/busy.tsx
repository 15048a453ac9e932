import { useCallback, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button, { type ButtonProps } from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { useL10n } from '@/l10n/use_l10n';
import { useIsMounted } from '@/core/ui/use_is_mounted';

export interface OneAtATime {
  /** True while an action runs. */
  busy: boolean;
  /**
   * Runs `fn` unless an action is already running, in which case the call is ignored and resolves
   * undefined. A failure of `fn` reaches the caller; the flag is cleared either way.
   */
  run<T>(fn: () => Promise<T>): Promise<T | undefined>;
}

/** The one-at-a-time flag of a screen: a second tap while a request runs is ignored. */
export function useOneAtATime(): OneAtATime {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const isMounted = useIsMounted();
  const run = useCallback(
    async <T,>(fn: () => Promise<T>): Promise<T | undefined> => {
      if (running.current) return undefined;
      running.current = true;
      setBusy(true);
      try {
        return await fn();
      } finally {
        running.current = false;
        if (isMounted()) setBusy(false);
      }
    },
    [isMounted],
  );
  return { busy, run };
}

export interface BusyButtonProps extends ButtonProps {
  busy: boolean;
}

/** A button (filled by default) that is disabled and shows a small progress ring in place of its label while `busy`. */
export function BusyButton({ busy, children, disabled, variant = 'contained', ...rest }: BusyButtonProps) {
  const l10n = useL10n();
  return (
    <Button {...rest} variant={variant} disabled={disabled || busy} aria-busy={busy || undefined}>
      <Box
        component="span"
        sx={{ visibility: busy ? 'hidden' : 'visible', display: 'inline-flex', alignItems: 'center' }}
      >
        {children}
      </Box>
      {busy ? (
        <CircularProgress
          size={20}
          thickness={5}
          color="inherit"
          aria-label={l10n.tr('Memproses', 'Working')}
          sx={{ position: 'absolute', top: '50%', left: '50%', mt: '-10px', ml: '-10px' }}
        />
      ) : null}
    </Button>
  );
}

/**
 * While `open`, black at 20 % opacity with a centred progress ring covers the screen and takes every
 * tap. Drawn without a transition, so the first screen does not carry the transition code.
 */
export function BusyOverlay({ open }: { open: boolean }) {
  const l10n = useL10n();
  if (!open) return null;
  return (
    <Box
      sx={{
        position: 'fixed',
        inset: 0,
        zIndex: (t) => t.zIndex.modal + 1,
        bgcolor: 'rgba(0, 0, 0, 0.2)',
        color: (t) => t.scheme.primary,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      <CircularProgress color="inherit" aria-label={l10n.tr('Memproses', 'Working')} />
    </Box>
  );
}
