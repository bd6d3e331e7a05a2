/*
 * Lets the user change theme, language and download settings in three collapsible sections of one
 * scrolling list. Theme and language are read from and saved to their own models, so a choice goes
 * to the model and comes back as the selected value. The download section works through the
 * screen's own state, from which its entries select the fields they show. A field of that state is
 * undefined until it has an answer, and meanwhile its entry is disabled, blank or absent.
 */
import { useScreen } from '@/service/use_screen';
import { useId } from 'react';
import type { ReactNode } from 'react';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Box from '@mui/material/Box';
import FormControlLabel from '@mui/material/FormControlLabel';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import NativeSelect from '@mui/material/NativeSelect';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import Typography from '@mui/material/Typography';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import { useScreenBanners } from '@/helper_widget/use_screen_banners';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { supportedLocales } from '@/l10n/localizations_delegate';
import { LocaleModel } from '@/model/provider/locale/locale_model';
import { ThemeModel } from '@/model/provider/theme/theme_model';
import { ThemePhoton, themePhotonValues } from '@/model/provider/theme/theme_photon';
import { Locale } from '@/platform/device/locale';
import { useModel, useSelect } from '@/platform/state/model_scope';
import { useLocalizations } from '@/l10n/localizations_scope';
import { ScreenAppBar } from '@/track/screen/screen_app_bar';
import { SettingBanners } from '@/track/screen/setting_banners';
import { parallelChoices, SettingScreenState } from '@/track/screen/setting_screen_state';
import { formatByteSize } from '@/utility/toplevel/byte_size';
import { unawaited } from '@/utility/toplevel/unawaited';

/** The radio value of "System" in the language list, which is no language at all. */
const systemLocale = 'system';

/**
 * There is no default branch, so a new `ThemePhoton` value without a label here fails the type
 * check instead of showing an empty one.
 */
function themeLabel(photon: ThemePhoton, l10n: AppLocalizations): string {
  switch (photon) {
    case ThemePhoton.system:
      return l10n.settingSystem;
    case ThemePhoton.automatic:
      return l10n.settingThemeAutomatic;
    case ThemePhoton.light:
      return l10n.settingThemeLight;
    case ThemePhoton.dark:
      return l10n.settingThemeDark;
  }
}

/** An expandable section, collapsed when the screen opens. */
function Section(props: { title: string; children: ReactNode }) {
  // The content stays mounted while collapsed, as is MUI's default, so the entries inside read
  // their models and state from the time the screen opens, not from the first expansion.
  return (
    <Accordion disableGutters>
      <AccordionSummary expandIcon={<ExpandMoreIcon />}>
        <Typography>{props.title}</Typography>
      </AccordionSummary>
      <AccordionDetails>{props.children}</AccordionDetails>
    </Accordion>
  );
}

function ThemeSection() {
  const l10n = useLocalizations();
  const model = useModel(ThemeModel);
  // This value controls the radio group, so a tap does not move the mark by itself: the mark moves
  // once the model holds the new value.
  const photon = useSelect(model, (m) => m.themePhoton);
  return (
    <Section title={l10n.settingSelectThemeMode}>
      <RadioGroup
        value={photon}
        onChange={(_event, value) => unawaited(model.saveThemePhoton(value as ThemePhoton))}
      >
        {themePhotonValues.map((value) => (
          <FormControlLabel
            key={value}
            value={value}
            control={<Radio />}
            label={themeLabel(value, l10n)}
          />
        ))}
      </RadioGroup>
    </Section>
  );
}

function LanguageSection() {
  const l10n = useLocalizations();
  const model = useModel(LocaleModel);
  const locale = useSelect(model, (m) => m.locale);
  // No saved locale falls back to 'system', which marks the System radio; the change handler does
  // the reverse and saves undefined for it. Otherwise only the canonical language code counts, and
  // it must equal a `languageCode` in `supportedLocales` for a radio to be marked.
  const chosen = locale?.canonical().languageCode ?? systemLocale;
  return (
    <Section title={l10n.settingChangeLanguage}>
      <RadioGroup
        value={chosen}
        onChange={(_event, value) =>
          unawaited(model.saveLocale(value === systemLocale ? undefined : new Locale(value)))
        }
      >
        <FormControlLabel value={systemLocale} control={<Radio />} label={l10n.settingSystem} />
        {supportedLocales.map(({ languageCode }) => (
          <FormControlLabel
            key={languageCode}
            value={languageCode}
            control={<Radio />}
            label={languageCode}
          />
        ))}
      </RadioGroup>
    </Section>
  );
}

function StorageFacts(props: { state: SettingScreenState }) {
  const l10n = useLocalizations();
  const estimate = useSelect(props.state, (s) => s._storageEstimate);
  // Has three states: undefined leaves the line out, while true and false each show their own
  // text. Testing it for truth alone would hide the "not persisted" line.
  const persisted = useSelect(props.state, (s) => s._storagePersisted);
  // The empty object lets a missing estimate be taken apart without an error. The text worked out
  // below is then the unknown one, but it is not shown, because its line also needs an estimate.
  const { usage, quota } = estimate ?? {};
  // Both figures are needed: an estimate with a usage but no quota gives the unknown text. A usage
  // of 0 is still a figure, since the check is for undefined and not for falsy values.
  const usageText =
    usage === undefined || quota === undefined
      ? l10n.settingStorageUnknown
      : l10n.settingStorageUsage(
          formatByteSize(usage, l10n.localeName),
          formatByteSize(quota, l10n.localeName),
        );
  return (
    <Box sx={{ color: 'text.secondary' }}>
      {estimate !== undefined && <Typography variant="body2">{usageText}</Typography>}
      {persisted !== undefined && (
        <Typography variant="body2">
          {persisted ? l10n.settingStoragePersisted : l10n.settingStorageNotPersisted}
        </Typography>
      )}
    </Box>
  );
}

function RemoveAllEntry(props: { state: SettingScreenState }) {
  const l10n = useLocalizations();
  // Comparing with true keeps the entry disabled both when there is no content and while the
  // answer is still undefined, so removal cannot be started before the state knows of something to
  // remove.
  const enabled = useSelect(props.state, (s) => s._hasContent === true);
  return (
    <ListItemButton
      disabled={!enabled}
      onClick={() => unawaited(props.state._removeAllDownload())}
      // Greyed by colour, not by fading the whole row.
      sx={{ px: 0, '&.Mui-disabled': { opacity: 1 } }}
    >
      <ListItemText
        primary={l10n.settingRemoveAllDownload}
        sx={{ color: enabled ? 'text.primary' : 'text.disabled' }}
      />
    </ListItemButton>
  );
}

/** The phone's own picker: a native select of 1 to 16, blank until the store has answered. */
function ParallelEntry(props: { state: SettingScreenState }) {
  const l10n = useLocalizations();
  // Option values are strings, so the number becomes text for the select and `Number` turns it
  // back on a change: 4 is selected as '4' and saved as 4. While it is undefined, a hidden and
  // disabled option holds the blank value; that option goes once a number is there, so blank
  // cannot be picked.
  const parallel = useSelect(props.state, (s) => s._parallel);
  // Ties the label to the native select, with an id that does not clash with another instance on
  // the page.
  const id = useId();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, py: 1 }}>
      <Typography component="label" htmlFor={id} sx={{ flex: 1 }}>
        {l10n.settingParallelDownload}
      </Typography>
      <NativeSelect
        id={id}
        value={parallel === undefined ? '' : String(parallel)}
        onChange={(event) => unawaited(props.state._setParallel(Number(event.target.value)))}
      >
        {parallel === undefined && <option value="" disabled hidden />}
        {parallelChoices.map((choice) => (
          <option key={choice} value={String(choice)}>
            {choice}
          </option>
        ))}
      </NativeSelect>
    </Box>
  );
}

function DownloadSection(props: { state: SettingScreenState }) {
  const l10n = useLocalizations();
  return (
    <Section title={l10n.settingDownload}>
      <RemoveAllEntry state={props.state} />
      <ParallelEntry state={props.state} />
      <StorageFacts state={props.state} />
    </Section>
  );
}

export function SettingScreen() {
  const l10n = useLocalizations();
  const state = useScreen(SettingScreenState);
  // One object feeds both the spacer at the top of the list and the banners drawn over it, so the
  // room kept and the banners come from the same source. The spacer scrolls with the sections,
  // while the banners sit outside the scrolling box and stay in place.
  const banners = useScreenBanners();
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <ScreenAppBar title={l10n.settingTitle} withDrawer />
      <Box component="main" sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <Box sx={{ height: '100%', overflowY: 'auto', overscrollBehaviorY: 'contain' }}>
          {/* Keeps the sections clear of the banners that lie over the top of the list. */}
          <Box sx={{ height: banners._getTopPadding() }} />
          <ThemeSection />
          <LanguageSection />
          <DownloadSection state={state} />
        </Box>
        <SettingBanners banners={banners} />
      </Box>
    </Box>
  );
}
