/*
 * Renders an owner's settings as a tab bar beside one panel: profile form, notification switches,
 * staff management or data. The loaded profile is copied into local state, edited there and sent
 * whole by the footer's button, while a language choice goes through its own mutation and its own
 * guard. Both saves need a resolved owner id and end in a page notice or a blocking alert. The
 * drafts live here, above the panels, so they survive a switch of tabs.
 */
import { Save } from 'lucide-react';
import { useState } from 'react';
import type { OwnerPageProps } from '../core/pages';
import { applyLanguage, type Language } from '../core/i18n/language';
import { text, useText } from '../core/i18n/text';
import { resolveUserId } from '../core/resolve-user-id';
import { getSession, saveSession } from '../core/session-store';
import { useSingleFlight } from '../core/use-single-flight';
import { showBlockingAlert } from '../widgets/blocking-alert';
import { Button } from '../widgets/kit/button';
import { PageNotice, usePageNotice } from '../widgets/page-notice';
import {
  EMPTY_PROFILE_FORM,
  NOTIFICATION_TOGGLES,
  type NotificationToggles,
  type ProfileForm,
} from './profile-form';
import {
  useProfileForm,
  useSaveLanguage,
  useSaveProfile,
  type LoadedProfile,
} from './settings-api';
import {
  NotificationsTab,
  panelId,
  ProfileTab,
  SettingsTabBar,
  tabId,
  type SettingsTabId,
} from './settings-tabs';
import { DataTab } from './data-tab';
import { settingsText } from './settings.text';
import { StaffManagementPanel } from './staff-accounts/staff-management-panel';

export const SAVED_NOTICE_MS = 3000;

export function SettingsPage({ user }: OwnerPageProps) {
  const t = useText(settingsText);
  const [activeTab, setActiveTab] = useState<SettingsTabId>('profile');
  // Spread into a new object, so the state starts apart from the shared defaults, whose keys also
  // decide which switches the tab lists.
  const [toggles, setToggles] = useState<NotificationToggles>({ ...NOTIFICATION_TOGGLES });
  const { notice, raiseNotice } = usePageNotice(SAVED_NOTICE_MS);
  // Bound to the owner's id: the start-up profile refresh hands in a new record of the same
  // owner, which must not wipe what is being typed.
  const ownerId = resolveUserId(user);
  const profile = useProfileForm(ownerId);
  const saving = useSaveProfile();
  // The form and the language each get a guard of their own, so one save in progress does not hold
  // back the other.
  const runSave = useSingleFlight();
  const savingLanguage = useSaveLanguage();
  const runLanguageSave = useSingleFlight();

  // The page's own copy, filled again by each profile that lands (another owner's included).
  const [form, setForm] = useState<ProfileForm>(EMPTY_PROFILE_FORM);
  // Stands only until a profile lands and brings the saved language.
  const [language, setLanguage] = useState<Language>('en');
  // The option tapped shows as chosen while it is saved; a failure puts the saved one back.
  const [pendingLanguage, setPendingLanguage] = useState<Language | null>(null);
  // The last profile object copied into the form, compared by identity to tell when a new one
  // arrives.
  const [landed, setLanded] = useState<LoadedProfile | undefined>(undefined);
  // Done while rendering, not in an effect: React renders again with the new state before it draws
  // the children, so the old values never show beside the new profile. Recording the profile as
  // landed makes the next comparison equal; without that the render would loop. When the data goes
  // back to undefined, the form keeps what it holds.
  if (profile.data !== landed) {
    setLanded(profile.data);
    if (profile.data !== undefined) {
      setForm(profile.data.form);
      setLanguage(profile.data.language);
    }
  }

  const handleSave = () => {
    if (ownerId === null) return;
    // Passing finish as onSettled ends the run after a success and a failure alike.
    runSave((finish) =>
      saving.mutate(
        { ownerId, form },
        {
          onSuccess: () => raiseNotice('success', t('saved')),
          onError: (error) => showBlockingAlert(error.message),
          onSettled: finish,
        },
      ),
    );
  };

  /**
   * A language applies at once and is saved on its own, never with "Save Changes". Once the
   * service has it the screens switch, the stored session carries it to the next start, and
   * the notice speaks the new language.
   */
  const handleLanguage = (chosen: Language) => {
    // Compared with the saved language, not the pending one: with "en" saved and "hi" on its way,
    // a tap on "en" returns here and the save of "hi" carries on.
    if (ownerId === null || chosen === language) return;
    runLanguageSave((finish) => {
      // Set inside the guarded callback, so the shown choice moves only when a save really begins.
      setPendingLanguage(chosen);
      savingLanguage.mutate(
        { ownerId, language: chosen },
        {
          onSuccess: () => {
            // Must change before the pending choice is cleared. From "en" to "hi", success leaves
            // "hi" to fall back on; after a failure this line has not run and the radio returns to
            // "en".
            setLanguage(chosen);
            const stored = getSession();
            // The spread keeps the session's other fields; with no stored session, nothing is
            // written.
            if (stored) saveSession({ ...stored, language: chosen });
            // The words are looked up after the switch, and through text, because t belongs to the
            // render that began the save.
            void applyLanguage(chosen).then(() =>
              raiseNotice('success', text(settingsText, 'saved')),
            );
          },
          onError: (error) => showBlockingAlert(error.message),
          onSettled: () => {
            setPendingLanguage(null);
            finish();
          },
        },
      );
    });
  };

  // Stays below the hooks, which React needs in the same order on every render.
  if (profile.isPending) {
    return <p className="py-16 text-center text-muted">{t('loading')}</p>;
  }

  return (
    <div className="space-y-6">
      <PageNotice notice={notice} />

      <div>
        <h1 className="text-2xl font-bold tracking-tight text-ink md:text-3xl">{t('heading')}</h1>
        <p className="mt-1 text-sm text-muted">{t('subtitle')}</p>
      </div>

      <div className="flex flex-col gap-4 md:flex-row md:items-start md:gap-6">
        <SettingsTabBar activeTab={activeTab} onSelect={setActiveTab} />

        <div
          id={panelId(activeTab)}
          role="tabpanel"
          aria-labelledby={tabId(activeTab)}
          className="min-w-0 flex-1 rounded-xl border border-line bg-surface shadow-sm"
        >
          <div className="p-4 md:p-6">
            {activeTab === 'profile' ? (
              <ProfileTab
                form={form}
                onChange={(key, value) => setForm((current) => ({ ...current, [key]: value }))}
                language={{
                  language: pendingLanguage ?? language,
                  isBusy: savingLanguage.isPending,
                  onChoose: handleLanguage,
                }}
              />
            ) : activeTab === 'notifications' ? (
              <NotificationsTab
                toggles={toggles}
                onToggle={(key, isOn) => setToggles((current) => ({ ...current, [key]: isOn }))}
              />
            ) : activeTab === 'data' ? (
              ownerId === null ? null : (
                <DataTab ownerId={ownerId} />
              )
            ) : user ? (
              <StaffManagementPanel owner={user} />
            ) : (
              <p className="text-sm text-muted">{t('loadingUser')}</p>
            )}
          </div>

          {/* The profile's footer: the staff and data tabs save nothing of it. */}
          {activeTab === 'staff' || activeTab === 'data' ? null : (
            <div className="flex justify-end border-t border-line bg-surface-muted px-4 py-3 md:px-6">
              <Button
                icon={Save}
                isBusy={saving.isPending}
                busyText={t('saving')}
                onClick={handleSave}
              >
                {t('saveChanges')}
              </Button>
            </div>
          )}
        </div>
      </div>
    </div>
  );
}
