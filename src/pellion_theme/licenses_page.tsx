import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import {
  AppBar,
  Box,
  Dialog,
  IconButton,
  List,
  ListItemButton,
  ListItemText,
  Slide,
  Toolbar,
  Tooltip,
  Typography,
} from '@mui/material';
import type { TransitionProps } from '@mui/material/transitions';
import { useId, type ReactElement, type ReactNode, type Ref } from 'react';
import bundledLicenses from 'virtual:licenses';
import { useNavigation, type RouteProps } from '../app/navigation';
import { PellionAppIcon } from './pellion_about';

type BundledLicense = (typeof bundledLicenses)[number];

function SlideFromEnd({ ref, ...props }: TransitionProps & { children: ReactElement; ref?: Ref<unknown> }) {
  return <Slide direction="left" ref={ref} {...props} />;
}

/** A full page above everything else, with a back arrow and a centred title. */
function PageFrame({ open, close, onExited, title, children }: RouteProps & { title: string; children: ReactNode }) {
  const titleId = useId();
  return (
    <Dialog
      fullScreen
      open={open}
      onClose={close}
      aria-labelledby={titleId}
      slots={{ transition: SlideFromEnd }}
      slotProps={{ transition: { onExited }, paper: { sx: { borderRadius: 0, bgcolor: 'background.default' } } }}
    >
      <AppBar position="static" sx={{ pt: 'env(safe-area-inset-top)' }}>
        <Toolbar sx={{ position: 'relative' }}>
          <Tooltip title="Back">
            <IconButton edge="start" color="inherit" aria-label="Back" onClick={close}>
              <ArrowBackIcon />
            </IconButton>
          </Tooltip>
          <Typography
            id={titleId}
            component="h1"
            noWrap
            sx={{
              position: 'absolute',
              left: 64,
              right: 64,
              textAlign: 'center',
              pointerEvents: 'none',
              fontSize: 20,
              fontWeight: 600,
              color: '#FFFFFF',
            }}
          >
            {title}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, overflowY: 'auto', pb: 'env(safe-area-inset-bottom)' }}>{children}</Box>
    </Dialog>
  );
}

/** One library's licence text, as shipped with it. */
function PackageLicensePage({ license, ...route }: RouteProps & { license: BundledLicense }) {
  return (
    <PageFrame {...route} title={license.name}>
      <Box sx={{ p: '16px 20px 32px' }}>
        <Typography variant="titleMedium" component="p">
          {license.name} {license.version}
        </Typography>
        <Typography variant="bodySmall" component="p" sx={{ mt: '2px', color: 'text.secondary' }}>
          {license.license}
        </Typography>
        {(license.text
          ? license.text.split('\n\n')
          : [`This package ships no licence file. Its package.json names the licence: ${license.license}.`]
        ).map((paragraph, index) => (
          <Typography
            key={index}
            variant="bodySmall"
            component="p"
            sx={{ mt: '12px', whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}
          >
            {paragraph}
          </Typography>
        ))}
      </Box>
    </PageFrame>
  );
}

export interface LicensesPageProps extends RouteProps {
  appName: string;
  version: string;
  legalese: string;
}

/** Every library the app ships, with its version and licence; a library opens its text. */
export default function LicensesPage({ appName, version, legalese, ...route }: LicensesPageProps) {
  const navigation = useNavigation();
  const open = (license: BundledLicense) =>
    navigation.push((child) => <PackageLicensePage {...child} license={license} />, { kind: 'page' });

  return (
    <PageFrame {...route} title="Licenses">
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', p: '24px 20px 16px' }}>
        <PellionAppIcon />
        <Typography variant="headlineSmall" component="h2" sx={{ mt: '12px' }}>
          {appName}
        </Typography>
        <Typography variant="bodyMedium" component="p">
          v{version}
        </Typography>
        <Typography variant="bodySmall" component="p" sx={{ mt: '8px', color: 'text.secondary' }}>
          {legalese}
        </Typography>
      </Box>
      <List aria-label="Libraries" sx={{ pb: '24px' }}>
        {bundledLicenses.map((license) => (
          <ListItemButton key={`${license.name}@${license.version}`} onClick={() => open(license)} sx={{ px: '20px' }}>
            <ListItemText
              primary={license.name}
              secondary={`${license.version} · ${license.license}`}
              slotProps={{ primary: { variant: 'bodyLarge' }, secondary: { variant: 'bodySmall' } }}
            />
            <ChevronRightIcon aria-hidden sx={{ color: 'text.secondary' }} />
          </ListItemButton>
        ))}
      </List>
    </PageFrame>
  );
}
