/**
 * A setting with a title, a subtitle and a switch. The whole row is a label of the switch, so a
 * tap anywhere on it and a flip of the switch itself both come in as one change of the switch:
 * one toggle per tap. The row shows no ink of its own.
 */
import Switch from '@mui/material/Switch';
import { menuStyles, menuSx } from './menuStyles';

export interface SettingSwitchRowProps {
  title: string;
  subtitle: string;
  value: boolean;
  /** Inverts the stored setting; the switch's reported value is not used. */
  onToggle: () => void;
}

/** A menu row with a title, a subtitle and a switch for one setting. */
export function SettingSwitchRow({ title, subtitle, value, onToggle }: SettingSwitchRowProps) {
  return (
    <label className="rq-setting-row" style={menuStyles.settingRow}>
      <span style={menuStyles.settingTexts}>
        <span style={menuStyles.settingTitle}>{title}</span>
        {/* the subtitle restates the switch's state, which the switch itself says already */}
        <span aria-hidden="true" style={menuStyles.settingSubtitle}>
          {subtitle}
        </span>
      </span>
      <Switch checked={value} onChange={() => onToggle()} sx={menuSx.settingSwitch} />
    </label>
  );
}
