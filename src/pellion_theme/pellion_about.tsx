import { Box, Button, DialogActions, DialogContent, Typography } from '@mui/material';
import { PellionAppIcon } from './pellion_app_icon';
import { openLoadedPage } from './dom_route';
import { PellionDialog } from './pellion_dialog';
import { useNavigation, type NavigationStack, type RouteProps } from '../lib/navigation';

/** The year and maker named in the copyright line of every Pellion app. */
const PELLION_LEGALESE = '© 2026 Pellion';
const PELLION_SUITE_LINE = 'Part of the Pellion App Suite';
const SUITE_GREY = '#9CA3AF';

/** What an app tells the about box about itself. */
export interface PellionAboutInfo {
  appName: string;
  /** The version number without a prefix; the box shows it as "v" and the number. */
  version: string;
  /** One paragraph under the copyright line. */
  description: string;
}

/** The about box itself: icon beside name, version and copyright, then the app's paragraph. */
function PellionAboutBox({ open, close, onExited, appName, version, description }: RouteProps & PellionAboutInfo) {
  const navigation = useNavigation();
  const viewLicenses = () =>
    openLoadedPage(
      navigation,
      () => import('../kit/licenses_page'),
      ({ openLicenses }, stack) => openLicenses(stack, { appName, version, legalese: PELLION_LEGALESE }),
    );

  return (
    <PellionDialog open={open} close={close} onExited={onExited}>
      {({ titleId, act }) => (
        <>
          <DialogContent sx={{ pt: '24px' }}>
            <Box sx={{ display: 'flex', alignItems: 'flex-start' }}>
              <PellionAppIcon />
              <Box sx={{ px: '24px', minWidth: 0 }}>
                <Typography id={titleId} variant="headlineSmall" component="h2">
                  {appName}
                </Typography>
                <Typography variant="bodyMedium" component="p">
                  v{version}
                </Typography>
                <Typography variant="bodySmall" component="p" sx={{ mt: '18px' }}>
                  {PELLION_LEGALESE}
                </Typography>
              </Box>
            </Box>
            <Typography variant="bodyMedium" component="p" sx={{ mt: '16px' }}>
              {description}
            </Typography>
            <Typography variant="bodySmall" component="p" sx={{ mt: '8px', color: SUITE_GREY }}>
              {PELLION_SUITE_LINE}
            </Typography>
          </DialogContent>
          <DialogActions>
            <Button onClick={viewLicenses}>View licenses</Button>
            <Button onClick={() => act()}>Close</Button>
          </DialogActions>
        </>
      )}
    </PellionDialog>
  );
}

/** Opens the kit's about box over the current screen and returns at once; it keeps nothing between openings. */
export function showAboutDialog(navigation: NavigationStack, about: PellionAboutInfo): void {
  navigation.push((route) => <PellionAboutBox {...route} {...about} />, { kind: 'dialog', name: 'about' });
}
