import type { ReactNode } from 'react';
import { ApiException } from '@/core/api/api_exception';
import { useImagePick, type ImageSource } from '@/core/media/image_pick';
import { useScope } from '@/core/state';
import { showAppSheet } from '@/core/ui/app_sheet';
import { useMessenger } from '@/core/ui/messenger';
import { useOverlays } from '@/core/ui/overlay_host';
import { useIsMounted } from '@/core/ui/use_is_mounted';
import { useOneAtATime } from '@/features/common/busy';
import { CacheSync } from '@/features/common/cache_sync';
import { confirmDialog } from '@/features/common/confirm_dialog';
import { useL10n } from '@/l10n/use_l10n';

/** What the photo sheet of a house's editor offers: a new photo from a source, or none. */
export type HousePhotoChoice = ImageSource | 'remove';

export interface HousePhotoChange {
  /** The photo shown now, or null. */
  url: string | null;
  /** Told the photo once it has changed. */
  onChanged: (url: string | null) => void;
  /** Sends a picked photo; answers its address. */
  upload: (file: File) => Promise<string>;
  /** Removes the photo. */
  clear: () => Promise<void>;
  /** The message of the service's refusal of an upload. */
  refusal: (error: ApiException) => string;
  /** False while there is no house to send to: the sheet still opens, and nothing is sent. */
  ready?: boolean;
  /** The sheet that asks for a choice, with or without a removal. */
  sheet: (hasPhoto: boolean, close: (choice: HousePhotoChoice) => void) => ReactNode;
}

/**
 * The photo of a house, changed at once rather than on Save: a sheet asks camera, gallery or (with a
 * photo) removal, which is confirmed first; the new photo is squared, sent, and the houses read
 * again. One change at a time; `busy` while it is sent.
 */
export function useHousePhotoChange(photo: HousePhotoChange): { busy: boolean; change: () => Promise<void> } {
  const l10n = useL10n();
  const scope = useScope();
  const overlays = useOverlays();
  const messenger = useMessenger();
  const isMounted = useIsMounted();
  const images = useImagePick();
  const work = useOneAtATime();

  const remove = async () => {
    const yes = await confirmDialog(
      overlays,
      l10n.tr(
        'Hapus foto rumah? Foto akan dihapus permanen.',
        'Remove the house photo? It will be permanently deleted.',
      ),
      { title: l10n.tr('Hapus foto', 'Remove photo'), confirmLabel: l10n.tr('Hapus', 'Delete'), danger: true },
    );
    if (!yes || !isMounted()) return;
    await work.run(async () => {
      try {
        await photo.clear();
        void CacheSync.invalidateHouses(scope);
        if (isMounted()) photo.onChanged(null);
      } catch {
        messenger.show(l10n.tr('Gagal menghapus foto.', 'Failed to remove the photo.'));
      }
    });
  };

  const upload = async (source: ImageSource) => {
    const file = await images.pickProcessedImage(source, { square: true });
    if (!file || !isMounted()) return;
    await work.run(async () => {
      try {
        const url = await photo.upload(file);
        void CacheSync.invalidateHouses(scope);
        if (isMounted()) photo.onChanged(url);
      } catch (error) {
        messenger.show(
          error instanceof ApiException
            ? photo.refusal(error)
            : l10n.tr('Gagal mengunggah foto.', 'Failed to upload the photo.'),
        );
      }
    });
  };

  const change = async () => {
    if (work.busy) return;
    const choice = await showAppSheet<HousePhotoChoice>(overlays, (close) => photo.sheet(photo.url !== null, close));
    if (!choice || !isMounted() || photo.ready === false) return;
    if (choice === 'remove') await remove();
    else await upload(choice);
  };

  return { busy: work.busy, change };
}
