/**
 * The about sheet: what the app is for, how to report a mistake, and the maker's mail address as
 * a button. The button starts the mail and closes the sheet at once, whatever the mail does.
 */
import Button from '@mui/material/Button';
import { menuStyles, menuSx } from './menuStyles';
import { contactMailAddress } from '../config';
import { BottomSheet } from '../shell/BottomSheet';
import { useRouteContext } from '../navigation/context';
import { usePlatform } from '../platform/PlatformContext';
import { mailMaker } from './externalActions';

/** The sheet keeps this height whatever its texts need. */
const aboutSheetHeight = 300;

export const aboutTexts = {
  title: 'Tentang Aplikasi',
  description:
    'Aplikasi Ratib Al-Qorvani dibuat untuk memudahkan kita dalam mengamalkannya. Karena dengan aplikasi ini, Anda tidak perlu repot-repot lagi mencari kitabnya.',
  request: 'Harap kirimkan screenshot jika Anda menemukan kesalahan dan mengirimkan ke email berikut:',
} as const;

/** The light theme's primary colour, in both looks. */

/** The about sheet. */
export function AboutSheet() {
  const { route, nav } = useRouteContext();
  const platform = usePlatform();
  return (
    <BottomSheet label={aboutTexts.title} height={aboutSheetHeight}>
      <div style={menuStyles.aboutBody}>
        <div style={menuStyles.aboutTitle}>{aboutTexts.title}</div>
        <div style={menuStyles.aboutDescription}>{aboutTexts.description}</div>
        <div>{aboutTexts.request}</div>
        <Button
          variant="contained"
          className="rq-own-bg rq-about-mail"
          sx={menuSx.aboutMail}
          onClick={() => {
            void mailMaker(platform.launcher);
            nav.pop(undefined, route);
          }}
        >
          {contactMailAddress}
        </Button>
      </div>
    </BottomSheet>
  );
}
