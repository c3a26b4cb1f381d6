/*
 * Renders the settings tab bar and the contents of the profile and notification tabs. Everything
 * here is controlled: values come in as props, and a click or keystroke goes out through a
 * callback to the parent, which updates its state and renders again with the new values. The id
 * helpers are shared with the parent, so the tab buttons and the panel it draws can refer to each
 * other for screen readers. The staff tab has only its button here.
 */
import { Bell, Building2, Users, type LucideIcon } from 'lucide-react';
import { InputField } from '../../widgets/input-field';
import {
  NOTIFICATION_TOGGLES,
  toToggleLabel,
  type NotificationKey,
  type NotificationToggles,
  type ProfileForm,
} from './profile-form';

export type SettingsTabId = 'profile' | 'notifications' | 'staff';

/**
 * The array order is the order of the buttons. An id added to the type needs an entry here to get
 * a button, and its own branch in the page, where an id other than profile and notifications falls
 * through to the staff panel.
 */
export const SETTINGS_TABS: readonly { id: SettingsTabId; label: string; icon: LucideIcon }[] = [
  { id: 'profile', label: 'Profile', icon: Building2 },
  { id: 'notifications', label: 'Notifications', icon: Bell },
  { id: 'staff', label: 'Staff Management', icon: Users },
];

/**
 * Pairs with panelId: for 'staff' they give settings-tab-staff and settings-panel-staff. The tab
 * points at its panel through aria-controls and the panel points back through aria-labelledby, so
 * both sides must build their ids with these helpers.
 */
export const tabId = (id: SettingsTabId) => `settings-tab-${id}`;
export const panelId = (id: SettingsTabId) => `settings-panel-${id}`;

interface TabBarProps {
  activeTab: SettingsTabId;
  onSelect: (id: SettingsTabId) => void;
}

/** Beside the content on a wide screen, a sideways-scrolling row above it on a phone. */
export function SettingsTabBar({ activeTab, onSelect }: TabBarProps) {
  return (
    <div
      role="tablist"
      aria-label="Settings sections"
      className="-mx-4 flex gap-2 overflow-x-auto px-4 pb-1 md:mx-0 md:w-56 md:shrink-0 md:flex-col md:overflow-visible md:px-0"
    >
      {SETTINGS_TABS.map(({ id, label, icon: Icon }) => {
        const isActive = id === activeTab;
        return (
          <button
            key={id}
            id={tabId(id)}
            type="button"
            role="tab"
            aria-selected={isActive}
            aria-controls={panelId(id)}
            onClick={() => onSelect(id)}
            className={`flex shrink-0 items-center gap-3 rounded-lg px-4 py-2.5 text-left text-sm font-medium whitespace-nowrap transition focus-visible:outline-2 focus-visible:outline-indigo-600 ${
              isActive
                ? 'bg-indigo-600 text-white shadow-sm'
                : 'bg-white text-slate-600 ring-1 ring-slate-200 hover:bg-slate-50 md:bg-transparent md:ring-0'
            }`}
          >
            <Icon aria-hidden="true" className="size-5 shrink-0" />
            {label}
          </button>
        );
      })}
    </div>
  );
}

interface ProfileTabProps {
  form: ProfileForm;
  onChange: (key: keyof ProfileForm, value: string) => void;
}

export function ProfileTab({ form, onChange }: ProfileTabProps) {
  // A plain function called while rendering, not a component: a component defined here would be a
  // new type on each render, so React would remount the input and it would lose focus after a
  // keystroke. The key picks both the value shown and the field reported on change.
  const field = (key: keyof ProfileForm, label: string) => (
    <InputField label={label} value={form[key]} onChange={(value) => onChange(key, value)} />
  );
  return (
    <div className="space-y-5">
      <h2 className="text-lg font-semibold text-slate-900">Business Profile</h2>
      <div className="grid gap-4 sm:grid-cols-2">
        {field('fullName', 'Full Name')}
        <div className="space-y-1.5">
          <label htmlFor="settings-email" className="block text-sm font-medium text-slate-700">
            Email
          </label>
          {/* Shown only: the sign-in e-mail is not changed here and never sent. */}
          <input
            id="settings-email"
            type="email"
            value={form.email}
            readOnly
            aria-readonly="true"
            className="block h-11 w-full cursor-not-allowed rounded-lg border border-slate-200 bg-slate-100 px-3 text-base text-slate-500 sm:text-sm"
          />
        </div>
        {field('phone', 'WhatsApp')}
        {field('company', 'Business Name')}
      </div>
      {field('address', 'Address')}
      <div className="grid gap-4 sm:grid-cols-3">
        {field('city', 'City')}
        {field('state', 'State')}
        {field('zipCode', 'Zip')}
      </div>
    </div>
  );
}

interface NotificationsTabProps {
  toggles: NotificationToggles;
  onToggle: (key: NotificationKey, isOn: boolean) => void;
}

/** Kept on this page only: nothing sends, stores or reads these preferences. */
export function NotificationsTab({ toggles, onToggle }: NotificationsTabProps) {
  // Rows follow the key order of the NOTIFICATION_TOGGLES constant, not of the toggles prop, so
  // their order does not depend on state. The cast is needed because Object.keys is typed as
  // string[].
  return (
    <div className="space-y-5">
      <h2 className="text-lg font-semibold text-slate-900">Notifications</h2>
      <ul className="divide-y divide-slate-100 rounded-lg border border-slate-200">
        {(Object.keys(NOTIFICATION_TOGGLES) as NotificationKey[]).map((key) => (
          <li key={key}>
            <label className="flex cursor-pointer items-center justify-between gap-4 px-4 py-3 text-sm font-medium text-slate-700 hover:bg-slate-50">
              {toToggleLabel(key)}
              <input
                type="checkbox"
                checked={toggles[key]}
                onChange={(event) => onToggle(key, event.target.checked)}
                className="size-5 rounded border-slate-300 accent-indigo-600"
              />
            </label>
          </li>
        ))}
      </ul>
    </div>
  );
}
