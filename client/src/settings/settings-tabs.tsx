import { Bell, Building2, Database, Users, type LucideIcon } from 'lucide-react';
import { InputField } from '../widgets/input-field';
import { Field } from '../widgets/kit/field';
import { Tab } from '../widgets/kit/tab';
import {
  NOTIFICATION_TOGGLES,
  toToggleLabel,
  type NotificationKey,
  type NotificationToggles,
  type ProfileForm,
} from './profile-form';

export type SettingsTabId = 'profile' | 'notifications' | 'staff' | 'data';

export const SETTINGS_TABS: readonly { id: SettingsTabId; label: string; icon: LucideIcon }[] = [
  { id: 'profile', label: 'Profile', icon: Building2 },
  { id: 'notifications', label: 'Notifications', icon: Bell },
  { id: 'staff', label: 'Staff Management', icon: Users },
  { id: 'data', label: 'Data', icon: Database },
];

export const tabId = (id: SettingsTabId) => `settings-tab-${id}`;
export const panelId = (id: SettingsTabId) => `settings-panel-${id}`;

interface TabBarProps {
  activeTab: SettingsTabId;
  onSelect: (id: SettingsTabId) => void;
}

/** Beside the content on a wide screen; on a phone, rows above it that wrap, so every tab shows. */
export function SettingsTabBar({ activeTab, onSelect }: TabBarProps) {
  return (
    <div
      role="tablist"
      aria-label="Settings sections"
      className="flex flex-wrap gap-2 md:w-56 md:shrink-0 md:flex-col md:flex-nowrap"
    >
      {SETTINGS_TABS.map(({ id, label, icon }) => (
        <Tab
          key={id}
          id={tabId(id)}
          isSelected={id === activeTab}
          controls={panelId(id)}
          icon={icon}
          onClick={() => onSelect(id)}
        >
          {label}
        </Tab>
      ))}
    </div>
  );
}

interface ProfileTabProps {
  form: ProfileForm;
  onChange: (key: keyof ProfileForm, value: string) => void;
}

export function ProfileTab({ form, onChange }: ProfileTabProps) {
  const field = (key: keyof ProfileForm, label: string) => (
    <InputField label={label} value={form[key]} onChange={(value) => onChange(key, value)} />
  );
  return (
    <div className="space-y-5">
      <h2 className="text-lg font-semibold text-ink">Business Profile</h2>
      <div className="grid gap-4 sm:grid-cols-2">
        {field('fullName', 'Full Name')}
        {/* Shown only: the sign-in e-mail is not changed here and never sent. A long address
            wraps in a box that grows to it rather than being cut at the field's edge. */}
        <Field
          as="textarea"
          label="Email"
          rows={1}
          value={form.email}
          readOnly
          aria-readonly="true"
          style={{
            fieldSizing: 'content',
            minHeight: '2.75rem',
            resize: 'none',
            overflowWrap: 'anywhere',
          }}
        />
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
  return (
    <div className="space-y-5">
      <h2 className="text-lg font-semibold text-ink">Notifications</h2>
      <ul className="divide-y divide-line-soft rounded-lg border border-line">
        {(Object.keys(NOTIFICATION_TOGGLES) as NotificationKey[]).map((key) => (
          <li key={key}>
            <label className="flex cursor-pointer items-center justify-between gap-4 px-4 py-3 text-sm font-medium text-body hover:bg-surface-muted">
              {toToggleLabel(key)}
              <input
                type="checkbox"
                checked={toggles[key]}
                onChange={(event) => onToggle(key, event.target.checked)}
                className="size-5 rounded border-line-strong accent-primary"
              />
            </label>
          </li>
        ))}
      </ul>
    </div>
  );
}
