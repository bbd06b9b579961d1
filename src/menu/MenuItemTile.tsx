import ListItemButton from '@mui/material/ListItemButton';
import type { SvgIconComponent } from '@mui/icons-material';
import { lookVar } from '../look/themes';
import { menuStyles } from './menuStyles';

export interface MenuItemTileProps {
  icon: SvgIconComponent;
  label: string;
  onClick: () => void;
}

/** One entry of the menu: an icon and a label on a row that is tapped as a whole. */
export function MenuItemTile({ icon: Icon, label, onClick }: MenuItemTileProps) {
  return (
    <ListItemButton
      onClick={onClick}
      sx={{ gap: '24px', px: '20px', py: '12px', color: lookVar['menu-entry'] }}
    >
      <Icon sx={{ color: lookVar['menu-entry'] }} aria-hidden />
      <span style={menuStyles.tileLabel}>{label}</span>
    </ListItemButton>
  );
}
