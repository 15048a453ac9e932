/*
 * Draws the editable product list of a business without owning it: the rows come in as props, and
 * each edit, addition, removal or AI request goes out through a callback. The caller has to apply
 * the change and pass new rows back before the fields show it. Rows are addressed by their key
 * throughout, never by their position.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { AppIcon } from '@/core/theme/app_icon';
import { touchArea } from '@/core/ui/touch_area';
import { OnboardingAnchor } from '@/core/onboarding/onboarding_anchor';
import { useL10n } from '@/l10n/use_l10n';
import { AppTextField } from '@/features/common/text_fields';
import type { ProductRow } from './umkm_save';

/** The products header, the rows with their AI and remove buttons, or the empty line. */
export function ProductRows({
  rows,
  busy,
  onAdd,
  onChange,
  onRemove,
  onDraft,
}: {
  /**
   * Each key must be unique and stay the same while its row exists. React matches rows by it, so a
   * changing key would rebuild the fields and lose focus in the middle of typing. The visible
   * numbering is only the position: after removing the first of three rows, the others become 1
   * and 2.
   */
  rows: readonly ProductRow[];
  /**
   * Locks every field and button here together, including the add button, so rows cannot be edited
   * from this list meanwhile.
   */
  busy: boolean;
  onAdd: () => void;
  /**
   * The change holds just the edited field, for example { price: "5" }, so the caller must merge
   * it into the row; replacing the row would drop its name and note.
   */
  onChange: (key: string, change: Partial<ProductRow>) => void;
  onRemove: (key: string) => void;
  /**
   * Receives the whole row as last rendered, not just its key as removal does.
   */
  onDraft: (row: ProductRow) => void;
}) {
  const l10n = useL10n();
  const ai = l10n.tr('Buat dengan AI', 'Draft with AI');
  // The header and add button stay when there are no rows. "Rp" is decoration beside the field and
  // never becomes part of row.price.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <OnboardingAnchor id="umkm.products">
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          <Typography component="h2" sx={{ fontWeight: 700, flex: '1 1 auto' }}>
            {l10n.tr('Produk & layanan', 'Products & services')}
          </Typography>
          <Button disabled={busy} startIcon={<AppIcon name="add" />} onClick={onAdd} sx={{ minHeight: 44 }}>
            {l10n.tr('Tambah produk', 'Add product')}
          </Button>
        </Box>
      </OnboardingAnchor>
      {rows.length === 0 ? (
        <Typography sx={{ fontSize: 13, color: (t) => t.scheme.onSurfaceVariant }}>
          {l10n.tr('Belum ada produk.', 'No products yet.')}
        </Typography>
      ) : null}
      {rows.map((row, i) => (
        <Box
          key={row.key}
          role="group"
          aria-label={l10n.tr(`Produk ${i + 1}`, `Product ${i + 1}`)}
          sx={{ display: 'flex', gap: 0.5, alignItems: 'flex-start' }}
        >
          <Box sx={{ flex: '1 1 auto', minWidth: 0, display: 'flex', flexDirection: 'column', gap: 1 }}>
            <AppTextField
              label={l10n.tr('Nama produk', 'Product name')}
              value={row.name}
              onChange={(name) => onChange(row.key, { name })}
              disabled={busy}
              autoCapitalize="sentences"
            />
            <Box sx={{ display: 'flex', gap: 1 }}>
              <AppTextField
                label={l10n.tr('Harga', 'Price')}
                value={row.price}
                onChange={(price) => onChange(row.key, { price })}
                disabled={busy}
                startAdornment={<InputAdornment position="start">Rp</InputAdornment>}
              />
              <AppTextField
                label={l10n.tr('Catatan', 'Note')}
                value={row.note}
                onChange={(note) => onChange(row.key, { note })}
                disabled={busy}
              />
            </Box>
          </Box>
          <Box sx={{ display: 'flex', flexDirection: 'column' }}>
            <Tooltip title={ai}>
              <span>
                <IconButton aria-label={ai} disabled={busy} onClick={() => onDraft(row)} sx={touchArea}>
                  <AppIcon name="auto_awesome" />
                </IconButton>
              </span>
            </Tooltip>
            <IconButton
              aria-label={l10n.tr(`Hapus produk ${i + 1}`, `Remove product ${i + 1}`)}
              disabled={busy}
              onClick={() => onRemove(row.key)}
              sx={{ ...touchArea, color: (t) => t.scheme.error }}
            >
              <AppIcon name="remove_circle_outline" />
            </IconButton>
          </Box>
        </Box>
      ))}
    </Box>
  );
}
