import ListItemButton from '@mui/material/ListItemButton';
import type { SvgIconComponent } from '@mui/icons-material';
import { menuStyles, menuSx } from './menuStyles';

export interface MenuItemTileProps {
  icon: SvgIconComponent;
  label: string;
  onClick: () => void;
}

/** One entry of the menu: an icon and a label on a row that is tapped as a whole. */
export function MenuItemTile({ icon: Icon, label, onClick }: MenuItemTileProps) {
  return (
    <ListItemButton onClick={onClick} sx={menuSx.tile}>
      <Icon sx={menuSx.tileIcon} aria-hidden />
      <span style={menuStyles.tileLabel}>{label}</span>
    </ListItemButton>
  );
}
