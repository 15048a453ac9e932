import { PlainIcon } from '@/core/theme/plain_icon';
import { useMediaQuery } from '@/core/ui/media_query';
import { useL10n } from '@/l10n/use_l10n';
import styles from './rotate_notice.module.css';

const SIDEWAYS_PHONE = '(orientation: landscape) and (max-height: 500px)';

/**
 * The app is made for a phone held upright. A browser can lock the orientation only in full
 * screen, so in landscape on a phone this notice covers the app until the phone is turned back.
 */
export function RotateNotice() {
  const l10n = useL10n();
  if (!useMediaQuery(SIDEWAYS_PHONE)) return null;
  return (
    <div role="alert" className={styles.notice}>
      <PlainIcon name="screen_rotation" size={56} />
      <p className={styles.text}>{l10n.tr('Putar ponsel Anda ke posisi tegak.', 'Turn your phone upright.')}</p>
    </div>
  );
}
