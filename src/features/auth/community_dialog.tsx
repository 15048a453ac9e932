/*
 * Asks for the code of one community when an e-mail belongs to several, and hands the answer to
 * the parent. The dialog holds only the text being typed; the parent decides when it is open,
 * which error it shows and what an answer leads to. Each edit is reported through `onEdited`, and
 * `onAnswer` ends the prompt with a code or with null. The dialog never closes itself.
 */
import { useId, useState } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { touchArea } from '@/core/ui/touch_area';
import { AppTextField } from '@/features/common/text_fields';
import { useL10n } from '@/l10n/use_l10n';
import { submitOnEnter } from '@/features/common/auth_widgets';

export interface CommunityDialogProps {
  open: boolean;
  /**
   * Handed to the dialog's transition, so it runs when the closing animation has ended, not at the
   * moment `open` turns false.
   */
  onExited: () => void;
  /** The text the field starts with: what was typed at the last showing. */
  initialCode: string;
  /**
   * Shown under the field; null means there is no error. Clearing it after an edit is up to the
   * parent, which learns of edits through `onEdited`.
   */
  errorText: string | null;
  onEdited: (text: string) => void;
  /** The trimmed code, or null for "no code". */
  onAnswer: (code: string | null) => void;
}

export default function CommunityDialog({
  open,
  onExited,
  initialCode,
  errorText,
  onEdited,
  onAnswer,
}: CommunityDialogProps) {
  const l10n = useL10n();
  // `initialCode` is read on mounting only. A later change of the prop does not reach the field
  // while this component stays mounted.
  const [text, setText] = useState(initialCode);
  const titleId = useId();
  const proceed = () => {
    // Blank text gives no answer at all, so the dialog stays open: "  " does nothing, while " ab1
    // " answers "ab1". Null is kept for cancelling.
    const code = text.trim();
    if (code) onAnswer(code);
  };
  return (
    <Dialog
      open={open}
      fullWidth
      maxWidth="xs"
      aria-labelledby={titleId}
      // A tap beside the dialog does nothing; Escape (the back gesture) closes it without a code.
      onClose={(_, reason) => {
        if (reason !== 'backdropClick') onAnswer(null);
      }}
      slotProps={{ transition: { onExited } }}
    >
      <DialogTitle id={titleId}>{l10n.tr('Pilih komunitas', 'Choose community')}</DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ mb: 2, color: 'text.secondary' }}>
          {l10n.tr(
            'Email Anda terdaftar di beberapa komunitas. Masukkan kode komunitas yang ingin Anda masuki.',
            'Your email is registered in more than one community. Enter the code of the community you want to sign in to.',
          )}
        </DialogContentText>
        <AppTextField
          autoFocus
          label={l10n.tr('Kode komunitas', 'Community code')}
          value={text}
          onChange={(v) => {
            // The parent gets the same untrimmed text as the field, so a later showing can start
            // with exactly what was typed.
            setText(v);
            onEdited(v);
          }}
          onKeyDown={submitOnEnter(proceed)}
          errorText={errorText}
          autoCapitalize="characters"
          autoComplete="off"
          spellCheck={false}
          enterKeyHint="go"
        />
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2.5 }}>
        <Button onClick={() => onAnswer(null)} sx={touchArea}>
          {l10n.tr('Batal', 'Cancel')}
        </Button>
        <Button variant="contained" onClick={proceed}>
          {l10n.tr('Lanjutkan', 'Continue')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
