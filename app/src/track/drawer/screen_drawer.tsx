/*
 * Draws the side menu: a header with the stage and version, above entries that lead to the root
 * screens, to the contact link or to signing out. `ScreenDrawer` is a controlled shell whose
 * `open` flag belongs to the parent. `DrawerContent` takes its data from a `ScreenDrawerState`,
 * whose reads finish independently, so rows can appear or change while the menu is open. A tap on
 * a destination closes the menu and pushes through `TrackDelegate`, whose current configuration in
 * turn decides which row is marked.
 */
import { useScreen } from '@/service/use_screen';
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Drawer from '@mui/material/Drawer';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import ContactSupportIcon from '@mui/icons-material/ContactSupport';
import DownloadIcon from '@mui/icons-material/Download';
import FavoriteIcon from '@mui/icons-material/Favorite';
import HomeIcon from '@mui/icons-material/Home';
import LogoutIcon from '@mui/icons-material/Logout';
import SettingsIcon from '@mui/icons-material/Settings';
import { launchUrl } from '@/platform/device/url_launcher';
import { useModel, useSelect } from '@/platform/state/model_scope';
import { useBuildContext } from '@/l10n/build_context_scope';
import { useLocalizations } from '@/l10n/localizations_scope';
import { LottieAnimation } from '@/platform/ui/lottie_animation';
import { DownloadedInformation } from '@/track/information/downloaded_information';
import { FavoriteInformation } from '@/track/information/favorite_information';
import { HomeInformation } from '@/track/information/home_information';
import { LoginInformation } from '@/track/information/login_information';
import { SettingInformation } from '@/track/information/setting_information';
import { logoutDialog, logoutDialogOptions } from '@/track/drawer/logout_dialog';
import { ScreenDrawerState } from '@/track/drawer/screen_drawer_state';
import { TrackDelegate } from '@/track/track_delegate';
import type { TrackInformation } from '@/track/track_information';
import { unawaited } from '@/utility/toplevel/unawaited';

/**
 * The path is joined on with no separator, so the base must end in a slash and the path must not
 * begin with one: base "/app/" and "image/logo.png" give "/app/image/logo.png".
 */
function asset(path: string): string {
  return `${import.meta.env.BASE_URL}${path}`;
}

/**
 * One row of the menu. The marker of the current page takes the place of `trailing`, so a row that
 * is current does not show its trailing node. Without `onTap` the row is still drawn as a button,
 * but a click does nothing.
 */
function Entry(props: {
  icon: ReactNode;
  text: string;
  current?: boolean;
  trailing?: ReactNode;
  onTap?: () => void;
}) {
  return (
    <ListItemButton
      onClick={props.onTap}
      aria-current={props.current === true ? 'page' : undefined}
    >
      <ListItemIcon>{props.icon}</ListItemIcon>
      <ListItemText primary={props.text} />
      {props.current === true ? (
        <LottieAnimation asset="lottie/sunshine.zip" width={30} height={30} />
      ) : (
        props.trailing
      )}
    </ListItemButton>
  );
}

function DrawerContent(props: { onClose: () => void }) {
  const state = useScreen(ScreenDrawerState);
  const l10n = useLocalizations();
  const context = useBuildContext();
  const delegate = useModel(TrackDelegate);
  // Subscribes to the configuration alone, so that the marked row follows navigation.
  const current = useSelect(delegate, (d) => d.currentConfiguration);
  const stage = state._stage;
  const version = state._version;
  const hasContent = state._hasContent;
  const contact = state._contact;

  // The close request goes out before the push, and the push is not awaited, so the menu does not
  // wait for navigation to finish.
  const open = (description: TrackInformation) => {
    props.onClose();
    unawaited(delegate.push(description));
  };
  // Gives a root entry its mark and its tap handler, to be spread into the row. The mark compares
  // by identity, which works because each root destination passed here has a private constructor
  // and one shared `instance`. A destination built anew for each render would never be marked.
  const root = (description: TrackInformation) => ({
    current: current === description,
    onTap: () => open(description),
  });
  // Unlike `open`, this does not ask for the menu to close: the dialog is shown and answered
  // first.
  const askLogout = async () => {
    const answer = await context.showDialog(logoutDialog(l10n), logoutDialogOptions);
    // Anything but an explicit true, including an undefined answer, leaves the session alone.
    if (answer !== true) return;
    // Signing out must finish before the login screen is pushed. If it rejects, the push is
    // skipped and the reader stays where they were.
    await state._logout();
    await delegate.push(LoginInformation.fallback());
  };

  // Until a read finishes, its part of the menu shows a default: no version text, no download row.
  // Once known, a version of 1.0.0 shows as "v1.0.0". The contact entry has three states:
  // "pending" draws a row with a spinner and no tap handler, "link" draws a row that launches the
  // address, and "hidden" matches neither condition, so no row is drawn.
  return (
    <Box component="nav" sx={{ width: 280, overflowY: 'auto', height: '100%' }}>
      <Box
        sx={{
          mb: 1,
          pt: 2,
          px: 2,
          pb: 1,
          height: 140,
          display: 'flex',
          alignItems: 'flex-end',
          bgcolor: 'primary.main',
          backgroundImage: `url(${asset('image/logo.png')})`,
          backgroundSize: '100% 100%',
        }}
      >
        <Box
          sx={{
            width: '100%',
            display: 'flex',
            justifyContent: 'space-between',
            fontSize: 11,
            fontWeight: 200,
            color: 'background.default',
          }}
        >
          <Typography component="span" sx={{ fontSize: 'inherit', fontWeight: 'inherit' }}>
            {stage}
          </Typography>
          <Typography component="span" sx={{ fontSize: 'inherit', fontWeight: 'inherit' }}>
            {version !== undefined && `v${version}`}
          </Typography>
        </Box>
      </Box>
      <List component="div">
        <Entry icon={<HomeIcon />} text={l10n.homeTitle} {...root(HomeInformation.instance)} />
        <Entry
          icon={<FavoriteIcon />}
          text={l10n.favoriteTitle}
          {...root(FavoriteInformation.instance)}
        />
        {hasContent && (
          <Entry
            icon={<DownloadIcon />}
            text={l10n.drawerDownload}
            {...root(DownloadedInformation.instance)}
          />
        )}
        <Entry
          icon={<SettingsIcon />}
          text={l10n.settingTitle}
          {...root(SettingInformation.instance)}
        />
        {contact.kind === 'pending' && (
          <Entry
            icon={<ContactSupportIcon />}
            text={l10n.contactUs}
            trailing={<CircularProgress size={20} aria-label={l10n.contactUs} />}
          />
        )}
        {contact.kind === 'link' && (
          <Entry
            icon={<ContactSupportIcon />}
            text={l10n.contactUs}
            onTap={() => unawaited(launchUrl(contact.url))}
          />
        )}
        <Entry icon={<LogoutIcon />} text={l10n.logout} onTap={() => unawaited(askLogout())} />
      </List>
    </Box>
  );
}

/** The side drawer of the root screens; what it shows is read afresh each time it opens. */
export function ScreenDrawer(props: { open: boolean; onClose: () => void }) {
  // The content is mounted only while `open` is true. Closing unmounts it along with its hooks,
  // and the next opening mounts a new one, which is what makes the reads start over. Rendering it
  // unconditionally would keep the old state between openings.
  return (
    <Drawer
      open={props.open}
      onClose={props.onClose}
      slotProps={{ paper: { 'aria-label': 'Menu' } }}
    >
      {props.open && <DrawerContent onClose={props.onClose} />}
    </Drawer>
  );
}
