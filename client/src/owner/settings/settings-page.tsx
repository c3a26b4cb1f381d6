/*
 * Shows an owner's settings in three tabs and holds the state they share, so switching tabs keeps
 * unsaved profile edits and toggle choices. On mount the profile is fetched for the resolved owner
 * id and turned into form fields; the profile and notification tabs get their values with change
 * callbacks and keep nothing themselves. Saving turns the form into a request body, and the
 * outcome appears as a page notice or a browser alert. The staff tab stands apart: its panel loads
 * and writes its own data, so the shared save bar is left out there.
 */
import { LoaderCircle, Save } from 'lucide-react';
import { useCallback, useEffect, useState } from 'react';
import { isSuccessStatus, type ApiResult } from '../../core/api-client';
import type { OwnerPageProps } from '../../core/pages';
import { resolveUserId } from '../../core/resolve-user-id';
import { PageNotice, usePageNotice } from '../../widgets/page-notice';
import {
  EMPTY_PROFILE_FORM,
  fillProfileForm,
  NOTIFICATION_TOGGLES,
  toProfileBody,
  type NotificationToggles,
  type ProfileForm,
} from './profile-form';
import { fetchProfile, putProfile } from './settings-api';
import {
  NotificationsTab,
  panelId,
  ProfileTab,
  SettingsTabBar,
  tabId,
  type SettingsTabId,
} from './settings-tabs';
import { StaffManagementPanel } from './staff-management-panel';

export const SAVED_NOTICE_MS = 3000;

/** A save counts when the service answered with a success status; the body is not read. */
function isSaved(result: ApiResult): boolean {
  // Plain requests report error statuses as ok too, so the status still needs checking: a 500 with
  // a readable body gets here and gives false.
  if (result.ok) return isSuccessStatus(result.status);
  // A 200 whose body could not be read gives true, since the status alone shows the write was
  // accepted; with no status there is no answer to judge, so the result is false.
  return result.reason === 'unreadable' && result.status !== undefined
    ? isSuccessStatus(result.status)
    : false;
}

export function SettingsPage({ user }: OwnerPageProps) {
  const [activeTab, setActiveTab] = useState<SettingsTabId>('profile');
  const [form, setForm] = useState<ProfileForm>(EMPTY_PROFILE_FORM);
  const [toggles, setToggles] = useState<NotificationToggles>({ ...NOTIFICATION_TOGGLES });
  // Starts true so the first paint is the loading line, not an empty form that a late answer would
  // overwrite while someone types.
  const [isLoading, setIsLoading] = useState(true);
  const [isSaving, setIsSaving] = useState(false);
  const { notice, raiseNotice } = usePageNotice(SAVED_NOTICE_MS);
  // Bound to the owner's id: the start-up profile refresh hands in a new record of the
  // same owner, which must not wipe what is being typed.
  const ownerId = resolveUserId(user);

  const fetchForm = useCallback((): Promise<void> => {
    // Without an owner id nothing is requested and isLoading stays true, so the page remains on
    // its loading line until an id arrives and the effect below runs again.
    if (ownerId === null) return Promise.resolve();
    return fetchProfile(ownerId).then((result) => {
      if (!result.ok) {
        console.error('Fetch Error:', result.cause ?? result.description);
        setForm(EMPTY_PROFILE_FORM);
      } else {
        // The status is checked before the body is used, so an error answer's body is never taken
        // for a profile.
        setForm(isSuccessStatus(result.status) ? fillProfileForm(result.body) : EMPTY_PROFILE_FORM);
      }
      setIsLoading(false);
    });
  }, [ownerId]);

  useEffect(() => {
    void fetchForm();
  }, [fetchForm]);

  const handleSave = async () => {
    if (ownerId === null) return;
    setIsSaving(true);
    const result = await putProfile(toProfileBody(ownerId, form));
    if (isSaved(result)) raiseNotice('success', 'Settings Saved!');
    else window.alert('Save failed');
    // Runs after either outcome; the alert blocks until dismissed, so after a failure the button
    // is enabled again only then.
    setIsSaving(false);
  };

  // This return has to stay below the hooks above, since React needs the same hooks called in the
  // same order on each render.
  if (isLoading) {
    return <p className="py-16 text-center text-slate-500">Loading settings...</p>;
  }

  return (
    <div className="space-y-6">
      <PageNotice notice={notice} />

      <div>
        <h1 className="text-2xl font-bold tracking-tight text-slate-900 md:text-3xl">Settings</h1>
        <p className="mt-1 text-sm text-slate-500">Manage your account settings and staff</p>
      </div>

      <div className="flex flex-col gap-4 md:flex-row md:items-start md:gap-6">
        <SettingsTabBar activeTab={activeTab} onSelect={setActiveTab} />

        <div
          id={panelId(activeTab)}
          role="tabpanel"
          aria-labelledby={tabId(activeTab)}
          className="min-w-0 flex-1 rounded-xl border border-slate-200 bg-white shadow-sm"
        >
          <div className="p-4 md:p-6">
            {activeTab === 'profile' ? (
              <ProfileTab
                form={form}
                onChange={(key, value) => setForm((current) => ({ ...current, [key]: value }))}
              />
            ) : activeTab === 'notifications' ? (
              <NotificationsTab
                toggles={toggles}
                onToggle={(key, isOn) => setToggles((current) => ({ ...current, [key]: isOn }))}
              />
            ) : user ? (
              <StaffManagementPanel owner={user} />
            ) : (
              <p className="text-sm text-slate-500">Loading user data...</p>
            )}
          </div>

          {activeTab === 'staff' ? null : (
            <div className="flex justify-end border-t border-slate-200 bg-slate-50 px-4 py-3 md:px-6">
              <button
                type="button"
                onClick={() => void handleSave()}
                disabled={isSaving}
                className="inline-flex h-11 items-center gap-2 rounded-lg bg-indigo-600 px-5 text-sm font-semibold text-white shadow-sm hover:bg-indigo-700 focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-indigo-600 disabled:cursor-not-allowed disabled:opacity-60"
              >
                {isSaving ? (
                  <>
                    <LoaderCircle aria-hidden="true" className="size-5 animate-spin" />
                    Saving...
                  </>
                ) : (
                  <>
                    <Save aria-hidden="true" className="size-5" />
                    Save Changes
                  </>
                )}
              </button>
            </div>
          )}
        </div>
      </div>
    </div>
  );
}
