import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';
import { AppIcon } from '@/core/theme/app_icon';
import { categoryVisual } from './category_style';
import type { FinanceCategory } from './finance_models';

/** A category's circle: its icon in its colour on the same colour at 15 %. */
export function CategoryAvatar({
  category,
  size = 40,
  iconSize = 20,
}: {
  category?: Pick<FinanceCategory, 'color' | 'icon' | 'name'>;
  size?: number;
  iconSize?: number;
}) {
  const look = categoryVisual(category?.color, category?.icon, category?.name);
  return (
    <Box
      sx={{
        width: size,
        height: size,
        borderRadius: '50%',
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        bgcolor: alpha(look.color, 0.15),
        color: look.color,
      }}
    >
      <AppIcon name={look.icon.name} outlined={look.icon.outlined} size={iconSize} />
    </Box>
  );
}
