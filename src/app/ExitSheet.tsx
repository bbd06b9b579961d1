import Button from '@mui/material/Button';
import { BottomSheet } from '../shell/BottomSheet';
import { useRouteContext } from '../navigation/context';
import { usePlatform } from '../platform/PlatformContext';
import { appStyles, appSx } from './appStyles';

/** Asks whether to leave the app: "Batal" closes the sheet, "Keluar" ends the app. */
export function ExitSheet() {
  const { route, nav } = useRouteContext();
  const platform = usePlatform();
  return (
    <BottomSheet label="Keluar Aplikasi?">
      <div style={appStyles.exitBody}>
        <div style={appStyles.exitTitle}>Keluar Aplikasi?</div>
        {/* on a narrow or zoomed page the two choices stack rather than run off the edge */}
        <div style={appStyles.exitChoices}>
          <Button
            variant="contained"
            className="rq-own-bg"
            sx={appSx.exitCancel}
            onClick={() => nav.pop(false, route)}
          >
            Batal
          </Button>
          <Button
            variant="contained"
            className="rq-own-bg rq-exit-leave"
            sx={appSx.exitLeave}
            onClick={() => platform.system.exitApp()}
          >
            Keluar
          </Button>
        </div>
      </div>
    </BottomSheet>
  );
}
