/**
 * The icons of the menu and the history page, by use, each a Material icon chosen by name; kept
 * apart from the reader's (./icons.ts) so they arrive with the menu's code, not the reader's. The
 * code point beside each is the one our screen descriptions name it by (an older icon-font
 * numbering, which differs from the published font's), kept so that each choice can be checked.
 */
import AccountBalance from '@mui/icons-material/AccountBalance';
import Adb from '@mui/icons-material/Adb';
import ArrowBackIos from '@mui/icons-material/ArrowBackIos';
import Brightness4Outlined from '@mui/icons-material/Brightness4Outlined';
import BrightnessMedium from '@mui/icons-material/BrightnessMedium';
import PrivacyTipOutlined from '@mui/icons-material/PrivacyTipOutlined';
import ShareOutlined from '@mui/icons-material/ShareOutlined';
import StarBorder from '@mui/icons-material/StarBorder';
import { createSvgIcon } from '@mui/material/utils';
import { createElement } from 'react';

// U+F02A1, the rounded warning where it has always stood in its box (the icon set's own drawing
// now sits half a unit higher)
export const aboutIcon = createSvgIcon(
  createElement('path', {
    d: 'M4.47 21h15.06c1.54 0 2.5-1.67 1.73-3L13.73 4.99c-.77-1.33-2.69-1.33-3.46 0L2.74 18c-.77 1.33.19 3 1.73 3M12 14c-.55 0-1-.45-1-1v-2c0-.55.45-1 1-1s1 .45 1 1v2c0 .55-.45 1-1 1m1 4h-2v-2h2z',
  }),
  'WarningRounded',
);
export const rateIcon = StarBorder; // U+E5FA
export const shareIcon = ShareOutlined; // U+F378
export const historyIcon = AccountBalance; // U+E040
export const privacyPolicyIcon = PrivacyTipOutlined; // U+F2D0
export const privacyChoicesIcon = Adb; // U+E046
export const backIcon = ArrowBackIos; // U+E093, mirrored right to left
export const darkModeOnIcon = BrightnessMedium; // U+E10F
export const darkModeOffIcon = Brightness4Outlined; // U+EEF7
