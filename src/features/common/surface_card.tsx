import type { ReactNode } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import { AppIcon } from '@/core/theme/app_icon';
import styles from './surface_card.module.css';

type Spacing = number | string;

export interface SurfaceCardProps {
  children: ReactNode;
  /** Makes the whole card tappable, with a ripple. */
  onClick?: () => void;
  /** Space inside the card, as a CSS padding (numbers are pixels). */
  insets?: Spacing;
  /** Space outside the card, as a CSS margin (numbers are pixels). */
  margin?: Spacing;
}

function px(v: Spacing | undefined): string | undefined {
  return typeof v === 'number' ? `${v}px` : v;
}

/** A card in the card-surface colour: corners of 14, a 1-px outline-variant border at 60 %, clipped. */
export function SurfaceCard({ children, onClick, insets, margin }: SurfaceCardProps) {
  const style = { padding: px(insets), margin: px(margin) };
  if (onClick) {
    return (
      <ButtonBase
        component="div"
        role="button"
        onClick={onClick}
        className={`${styles.card} ${styles.tappable}`}
        style={style}
      >
        {children}
      </ButtonBase>
    );
  }
  return (
    <div className={styles.card} style={style}>
      {children}
    </div>
  );
}

export interface DetailInfoTileProps {
  /** Material icon name. */
  icon: string;
  label: string;
  value: ReactNode;
  /** A button at the end (copy, call, open). */
  endAdornment?: ReactNode;
}

/** A row of a detail screen: icon, a small label above the value, an optional button at the end. */
export function DetailInfoTile({ icon, label, value, endAdornment }: DetailInfoTileProps) {
  return (
    <div className={styles.infoTile}>
      <AppIcon name={icon} size={22} color="var(--app-primary)" />
      <div className={styles.infoText}>
        <p className={styles.infoLabel}>{label}</p>
        <div className={styles.infoValue}>{value}</div>
      </div>
      {endAdornment ? <div className={styles.infoEnd}>{endAdornment}</div> : null}
    </div>
  );
}

/** The panel of ledger-style screens: card surface, top corners of 20, `topInset` above the content. */
export function LedgerSheet({ children, topInset = 0 }: { children: ReactNode; topInset?: number }) {
  return (
    <div className={styles.ledgerSheet} style={{ paddingTop: topInset }}>
      {children}
    </div>
  );
}
