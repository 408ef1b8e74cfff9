/*
 * Draws the list of libraries the app bundles and, on a tap, pushes a second page with that
 * library's licence text onto the navigation stack. The entries come from a virtual module that
 * the bundler supplies, so nothing is fetched or held in state here. Both pages hand their route
 * props on to the same page frame, which leaves opening and closing to the stack.
 */
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import { Box, List, ListItemButton, ListItemText, Typography } from '@mui/material';
import bundledLicenses from 'virtual:licenses';
import { useNavigation, type RouteProps } from '../lib/navigation';
import { PellionAppIcon } from './pellion_app_icon';
import { PellionPage } from './pellion_page';

/**
 * Taken from the element type of the bundled array, so a change to the shape of the entries shows
 * up here as a type error instead of drifting from a hand-written copy.
 */
type BundledLicense = (typeof bundledLicenses)[number];

/** One library's licence text, as shipped with it. */
function PackageLicensePage({ license, ...route }: RouteProps & { license: BundledLicense }) {
  // An entry with a missing or empty text gets one sentence naming its licence instead. Otherwise
  // each blank line starts a new paragraph, while `pre-wrap` keeps the single line breaks and
  // indentation within one: "a\nb\n\nc" gives two paragraphs, the first on two lines. The index
  // can serve as the key because the paragraphs of one licence never change order.
  return (
    <PellionPage {...route} title={license.name}>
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
    </PellionPage>
  );
}

export interface LicensesPageProps extends RouteProps {
  appName: string;
  /**
   * Without a prefix, as the page puts the "v" before it.
   */
  version: string;
  legalese: string;
}

/** Every library the app ships, with its version and licence; a library opens its text. */
export default function LicensesPage({ appName, version, legalese, ...route }: LicensesPageProps) {
  const navigation = useNavigation();
  // The list stays on the stack beneath the pushed page. `child` holds the new route's own open
  // and close controls, not those of this list.
  const open = (license: BundledLicense) =>
    navigation.push((child) => <PackageLicensePage {...child} license={license} />, {
      kind: 'page',
      name: `license:${license.name}`,
    });

  // The row key joins name and version, so two versions of one library remain separate rows.
  return (
    <PellionPage {...route} title="Licenses">
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          textAlign: 'center',
          p: '24px 20px 16px',
        }}
      >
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
    </PellionPage>
  );
}
