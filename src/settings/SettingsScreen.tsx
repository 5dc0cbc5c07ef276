/*
 * Holds the choice of tab and shows the matching panel under the header. The header reports a
 * press through setActive, and the new value redraws both.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';

import { Alertes } from '../alerts/Alertes';
import { LanguageSettings } from '../i18n/LanguageSettings';
import { WrapperWithGoBackHeader } from '../ui/WrapperWithGoBackHeader';
import { Profil } from './Profil';
import { SETTINGS_TABS, SettingsHeader, type SettingsTab } from './SettingsHeader';

/** The settings hub; it opens on the profile every time. */
export function Settings() {
  const { t } = useTranslation();
  // Local state, so it is lost when the screen unmounts. Panels unmount on a tab change as well,
  // losing their own local state.
  const [active, setActive] = useState<SettingsTab>(SETTINGS_TABS.profil);
  return (
    <WrapperWithGoBackHeader title={t('global.text.settings')}>
      <SettingsHeader active={active} setActive={setActive} />
      {active === SETTINGS_TABS.profil ? <Profil /> : null}
      {active === SETTINGS_TABS.alertes ? <Alertes /> : null}
      {active === SETTINGS_TABS.language ? <LanguageSettings /> : null}
    </WrapperWithGoBackHeader>
  );
}
