import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { AppIcon } from '@/core/theme/app_icon';
import { useL10n } from '@/l10n/use_l10n';
import { FileImage } from '@/features/common/list_widgets';
import { DashedTile, TileRemoveButton } from '@/features/common/photo_tiles';
import type { EditorPhoto } from './listing_save';

/** The most photos a listing holds. */
export const MAX_PHOTOS = 5;

const corner = {
  position: 'absolute',
  top: 2,
  width: 32,
  height: 32,
  bgcolor: 'rgba(0,0,0,0.55)',
  color: '#fff',
} as const;

function PhotoTile({
  photo,
  index,
  thumbnail,
  busy,
  onPick,
  onCrop,
  onRemove,
}: {
  photo: EditorPhoto;
  index: number;
  thumbnail: boolean;
  busy: boolean;
  onPick: () => void;
  onCrop: () => void;
  onRemove: () => void;
}) {
  const l10n = useL10n();
  const file = photo.cropped ?? photo.picked;
  const crop = l10n.tr('Potong foto (1:1)', 'Crop photo (1:1)');
  return (
    <Box sx={{ position: 'relative', width: 92, height: 92, flex: 'none' }}>
      <ButtonBase
        disabled={busy}
        onClick={onPick}
        aria-label={`${l10n.tr(`Foto ${index + 1}`, `Photo ${index + 1}`)}${thumbnail ? ', Thumbnail' : ''}`}
        aria-pressed={thumbnail}
        sx={{
          width: '100%',
          height: '100%',
          borderRadius: '12px',
          overflow: 'hidden',
          bgcolor: (t) => t.scheme.surfaceContainerHighest,
          outline: (t) => (thumbnail ? `2px solid ${t.scheme.primary}` : 'none'),
        }}
      >
        {file ? (
          <FileImage file={file} />
        ) : photo.url ? (
          <Box component="img" src={photo.url} alt="" sx={{ width: '100%', height: '100%', objectFit: 'cover' }} />
        ) : null}
        {thumbnail ? (
          <Typography
            component="span"
            sx={{
              position: 'absolute',
              left: 0,
              right: 0,
              bottom: 0,
              fontSize: 11,
              fontWeight: 700,
              textAlign: 'center',
              bgcolor: (t) => t.scheme.primary,
              color: (t) => t.scheme.onPrimary,
            }}
          >
            Thumbnail
          </Typography>
        ) : (
          <AppIcon name="star_outline" size={18} sx={{ position: 'absolute', left: 4, bottom: 4, color: '#fff' }} />
        )}
      </ButtonBase>
      {photo.url === undefined && photo.picked ? (
        <IconButton title={crop} aria-label={crop} disabled={busy} onClick={onCrop} sx={{ ...corner, left: 2 }}>
          <AppIcon name="crop" size={18} />
        </IconButton>
      ) : null}
      <TileRemoveButton
        label={l10n.tr(`Hapus foto ${index + 1}`, `Remove photo ${index + 1}`)}
        busy={busy}
        onClick={onRemove}
      />
    </Box>
  );
}

/** The photo caption, hint, tiles and the add tile. */
export function ListingPhotos({
  photos,
  thumbnail,
  busy,
  onAdd,
  onThumbnail,
  onCrop,
  onRemove,
}: {
  photos: readonly EditorPhoto[];
  thumbnail: number;
  busy: boolean;
  onAdd: () => void;
  onThumbnail: (i: number) => void;
  onCrop: (i: number) => void;
  onRemove: (i: number) => void;
}) {
  const l10n = useL10n();
  return (
    <Box>
      <Typography sx={{ fontWeight: 600 }}>
        {l10n.tr('Foto', 'Photos')} ({photos.length}/{MAX_PHOTOS})
      </Typography>
      <Typography sx={{ fontSize: 13, color: (t) => t.scheme.onSurfaceVariant, mb: 1 }}>
        {l10n.tr(
          'Maksimal 5 foto (dipotong 1:1). Ketuk foto untuk dijadikan thumbnail.',
          'Up to 5 photos (cropped 1:1). Tap a photo to make it the thumbnail.',
        )}
      </Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1.25 }}>
        {photos.map((p, i) => (
          <PhotoTile
            key={p.key}
            photo={p}
            index={i}
            thumbnail={i === thumbnail}
            busy={busy}
            onPick={() => onThumbnail(i)}
            onCrop={() => onCrop(i)}
            onRemove={() => onRemove(i)}
          />
        ))}
        {photos.length < MAX_PHOTOS ? (
          <DashedTile size={92} label={l10n.tr('Tambah foto', 'Add photos')} busy={busy} onClick={onAdd}>
            <AppIcon name="add_a_photo" size={30} />
          </DashedTile>
        ) : null}
      </Box>
    </Box>
  );
}
