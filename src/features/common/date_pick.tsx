import { askOverlay, type Overlays } from '@/core/ui/overlay_host';

export interface DatePickOptions {
  initial: Date;
  min: Date;
  max: Date;
  title: string;
}

/**
 * Asks for a day between `min` and `max` in a calendar dialog (its code loads with the first use).
 * Null when the dialog is closed without "OK".
 */
export async function pickDate(overlays: Overlays, options: DatePickOptions): Promise<Date | null> {
  const { DatePickDialog } = await import('./date_pick_dialog');
  return askOverlay<Date | null>(
    overlays,
    (open, onExited, answer) => <DatePickDialog {...options} open={open} onAnswer={answer} onExited={onExited} />,
    null,
  );
}
