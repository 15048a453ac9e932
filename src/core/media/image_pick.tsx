import { useMemo } from 'react';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { useService } from '@/core/state';
import { AppIcon } from '@/core/theme/app_icon';
import { showAppSheet } from '@/core/ui/app_sheet';
import { useOverlays, type Overlays } from '@/core/ui/overlay_host';
import { useMessenger } from '@/core/ui/messenger';
import { useIsMounted } from '@/core/ui/use_is_mounted';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { useL10n } from '@/l10n/use_l10n';
import { imagePickerProvider, type ImagePicker, type ImageSource } from '@/platform/image_picker';
import { imageProcessorProvider, type ImageProcessor } from '@/platform/image_processor';
import { imageCropperProvider, type ImageCropper } from './image_crop_dialog';
import { pictureType } from './picture_type';

export type { ImageSource } from '@/platform/image_picker';
export { pictureType, type PictureType } from './picture_type';

/** The largest picture the app uploads: 3 MiB. */
export const MAX_IMAGE_BYTES = 3 * 1024 * 1024;

export interface ImagePickOptions {
  /** Cut the picture square (personal photo, logo, asset photo). */
  square?: boolean;
  /** Keep it as PNG (the community logo); otherwise JPEG. */
  png?: boolean;
}

/** What picking needs of the calling screen; `useImagePick` puts it together. */
export interface ImagePickContext {
  readonly picker: ImagePicker;
  readonly processor: ImageProcessor;
  readonly cropper: ImageCropper;
  /** Where the source sheet opens. */
  readonly overlays: Overlays;
  /** The calling screen's messenger: it shows nothing once the screen has closed. */
  readonly messenger: { show(text: string): void; clear(): void };
  readonly isMounted: () => boolean;
  readonly l10n: AppLocalizations;
}

/**
 * One picture from `source`: at most 1200 wide when `square` (1600 otherwise), JPEG at quality 88
 * unless `png`; with `square` cut 1:1 on the crop screen. Only a JPEG, PNG or WebP picture that
 * decodes is taken, and what is given is always the picture drawn anew, never the file's own bytes.
 * Null when the member cancels the picker or the crop screen, for a file that is no such picture
 * ("Foto tidak dapat dibuka.") and when the result is over 3 MiB (each with a message on the
 * calling screen).
 */
export async function pickProcessedImage(
  context: ImagePickContext,
  source: ImageSource,
  options: ImagePickOptions = {},
): Promise<File | null> {
  const { square = false, png = false } = options;
  const picked = await context.picker.pick(source);
  if (!picked) return null;
  const unreadable = () => {
    context.messenger.show(context.l10n.tr('Foto tidak dapat dibuka.', "Couldn't open the photo."));
    return null;
  };
  if ((await pictureType(picked)) === null) return unreadable();
  let file: File;
  try {
    file = await context.processor.scale(
      picked,
      square ? 1200 : 1600,
      png ? undefined : { type: 'image/jpeg', quality: 0.88 },
    );
  } catch {
    return unreadable();
  }
  if (square) {
    let cropped: File | null;
    try {
      cropped = await context.cropper.crop(file, { png });
    } catch {
      return unreadable();
    }
    if (!cropped) return null;
    file = cropped;
  }
  if (file.size > MAX_IMAGE_BYTES) {
    context.messenger.clear();
    context.messenger.show(
      context.l10n.tr('Foto melebihi 3 MB — pilih yang lebih kecil.', 'Image exceeds 3 MB — pick a smaller one.'),
    );
    return null;
  }
  return file;
}

function SourceRow({ icon, label, onClick }: { icon: string; label: string; onClick: () => void }) {
  return (
    <ListItemButton onClick={onClick} sx={{ px: 3, py: 1.5 }}>
      <ListItemIcon sx={{ minWidth: 40, color: (t) => t.scheme.onSurfaceVariant }}>
        <AppIcon name={icon} />
      </ListItemIcon>
      <ListItemText primary={label} />
    </ListItemButton>
  );
}

/**
 * Asks camera or gallery in a bottom sheet, then picks as `pickProcessedImage` does. Null when the
 * sheet is dismissed or the calling screen closed meanwhile (then the picker is not opened).
 */
export async function pickImageWithSheet(
  context: ImagePickContext,
  options: ImagePickOptions = {},
): Promise<File | null> {
  const { l10n } = context;
  const source = await showAppSheet<ImageSource>(
    context.overlays,
    (close) => (
      <List component="div" sx={{ pt: 0, pb: 2 }}>
        <SourceRow
          icon="photo_camera"
          label={l10n.tr('Ambil dari kamera', 'Take from camera')}
          onClick={() => close('camera')}
        />
        <SourceRow
          icon="photo_library"
          label={l10n.tr('Pilih dari galeri', 'Pick from gallery')}
          onClick={() => close('gallery')}
        />
      </List>
    ),
    { label: l10n.tr('Pilih foto', 'Choose a photo') },
  );
  if (!source || !context.isMounted()) return null;
  return pickProcessedImage(context, source, options);
}

/** Picking bound to the calling screen. */
export function useImagePick() {
  const picker = useService(imagePickerProvider);
  const processor = useService(imageProcessorProvider);
  const cropper = useService(imageCropperProvider);
  const overlays = useOverlays();
  const messenger = useMessenger();
  const isMounted = useIsMounted();
  const l10n = useL10n();
  return useMemo(() => {
    const context: ImagePickContext = { picker, processor, cropper, overlays, messenger, isMounted, l10n };
    return {
      context,
      pickImageWithSheet: (options?: ImagePickOptions) => pickImageWithSheet(context, options),
      pickProcessedImage: (source: ImageSource, options?: ImagePickOptions) =>
        pickProcessedImage(context, source, options),
    };
  }, [picker, processor, cropper, overlays, messenger, isMounted, l10n]);
}
