import Button from '@mui/material/Button';
import { BottomSheet } from '../shell/BottomSheet';
import { useRouteContext } from '../navigation/context';
import { usePlatform } from '../platform/PlatformContext';
import { lookVar } from '../look/themes';
import { appStyles } from './appStyles';

/** Asks whether to leave the app: "Batal" closes the sheet, "Keluar" ends the app. */
export function ExitSheet() {
  const { route, nav } = useRouteContext();
  const platform = usePlatform();
  const button = { fontSize: 15, borderRadius: '6px', minWidth: 96, boxShadow: 2 } as const;
  return (
    <BottomSheet label="Keluar Aplikasi?">
      <div style={appStyles.exitBody}>
        <div style={appStyles.exitTitle}>Keluar Aplikasi?</div>
        {/* on a narrow or zoomed page the two choices stack rather than run off the edge */}
        <div style={appStyles.exitChoices}>
          <Button
            variant="contained"
            className="rq-own-bg"
            sx={{
              ...button,
              bgcolor: lookVar['exit-cancel-bg'],
              color: lookVar['exit-cancel-fg'],
              '&:hover': { bgcolor: lookVar['exit-cancel-bg'] },
            }}
            onClick={() => nav.pop(false, route)}
          >
            Batal
          </Button>
          <Button
            variant="contained"
            className="rq-own-bg rq-exit-leave"
            sx={{ ...button, bgcolor: '#9e9e9e', color: '#ffffff', '&:hover': { bgcolor: '#9e9e9e' } }}
            onClick={() => platform.system.exitApp()}
          >
            Keluar
          </Button>
        </div>
      </div>
    </BottomSheet>
  );
}
