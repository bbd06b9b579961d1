/**
 * Every icon the reader's screen draws (its header, the recitation's button and bar, its
 * messages), by use, each a Material icon chosen by name; the menu's and the history page's are in
 * ./menuIcons.ts, loaded with them. The code point beside each is the one our screen descriptions
 * name it by (an older icon-font numbering, which differs from the published font's), kept so that
 * each choice can be checked.
 */
import Download from '@mui/icons-material/Download';
import PlayCircle from '@mui/icons-material/PlayCircle';
import PowerSettingsNewOutlined from '@mui/icons-material/PowerSettingsNewOutlined';
import Stop from '@mui/icons-material/Stop';
import TextFieldsOutlined from '@mui/icons-material/TextFieldsOutlined';
import Warning from '@mui/icons-material/Warning';

export const exitIcon = PowerSettingsNewOutlined; // U+F2C6
export const textSizeIcon = TextFieldsOutlined; // U+F42C
export const downloadIcon = Download; // U+E201
export const playIcon = PlayCircle; // U+E4CC
export const stopIcon = Stop; // U+E606
export const noConnectionIcon = Warning; // U+E6CB
