import { Bell, Building2, Database, Users, type LucideIcon } from 'lucide-react';
import { useId } from 'react';
import type { Language } from '../core/i18n/language';
import { useText, type TextKey } from '../core/i18n/text';
import { InputField } from '../widgets/input-field';
import { Field } from '../widgets/kit/field';
import { Tab } from '../widgets/kit/tab';
import {
  NOTIFICATION_TOGGLES,
  type NotificationKey,
  type NotificationToggles,
  type ProfileForm,
} from './profile-form';
import { settingsText } from './settings.text';

export type SettingsTabId = 'profile' | 'notifications' | 'staff' | 'data';

type SettingsTextKey = TextKey<typeof settingsText>;

export const SETTINGS_TABS: readonly {
  id: SettingsTabId;
  label: SettingsTextKey;
  icon: LucideIcon;
}[] = [
  { id: 'profile', label: 'tabProfile', icon: Building2 },
  { id: 'notifications', label: 'tabNotifications', icon: Bell },
  { id: 'staff', label: 'tabStaff', icon: Users },
  { id: 'data', label: 'tabData', icon: Database },
];

export const tabId = (id: SettingsTabId) => `settings-tab-${id}`;
export const panelId = (id: SettingsTabId) => `settings-panel-${id}`;

interface TabBarProps {
  activeTab: SettingsTabId;
  onSelect: (id: SettingsTabId) => void;
}

/** Beside the content on a wide screen; on a phone, rows above it that wrap, so every tab shows. */
export function SettingsTabBar({ activeTab, onSelect }: TabBarProps) {
  const t = useText(settingsText);
  return (
    <div
      role="tablist"
      aria-label={t('sections')}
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
          {t(label)}
        </Tab>
      ))}
    </div>
  );
}

/**
 * Each language's name in its own script and in every language, as a chooser lists them: the
 * owner finds their own whichever language is shown.
 */
const LANGUAGE_OPTIONS: readonly { id: Language; name: string; lang: string }[] = [
  { id: 'en', name: 'English', lang: 'en' },
  { id: 'hi', name: 'हिन्दी', lang: 'hi' },
];

interface LanguageChoiceProps {
  /** The language the radio shows as chosen. */
  language: Language;
  isBusy: boolean;
  onChoose: (language: Language) => void;
}

/** The shop's language: a choice applies and is saved at once, not with the form. */
export function LanguageChoice({ language, isBusy, onChoose }: LanguageChoiceProps) {
  const t = useText(settingsText);
  const headingId = useId();
  const name = useId();
  return (
    <div className="flex flex-wrap items-center justify-between gap-3 border-b border-line pb-5">
      <h2 id={headingId} className="font-semibold text-ink">
        {t('language')}
      </h2>
      <div
        role="radiogroup"
        aria-labelledby={headingId}
        aria-busy={isBusy || undefined}
        className="inline-flex"
      >
        {LANGUAGE_OPTIONS.map((option) => (
          <label
            key={option.id}
            lang={option.lang}
            className="relative -ml-px inline-flex h-11 min-w-24 cursor-pointer items-center justify-center border border-line-strong bg-surface px-4 text-sm font-semibold text-body first:ml-0 first:rounded-l-lg last:rounded-r-lg has-checked:z-10 has-checked:border-primary has-checked:bg-primary-soft has-checked:text-primary-strong has-focus-visible:z-10 has-focus-visible:outline-2 has-focus-visible:outline-primary"
          >
            <input
              type="radio"
              name={name}
              value={option.id}
              checked={language === option.id}
              onChange={() => onChoose(option.id)}
              // The whole option is the radio's own target, for a tap and a pointer alike.
              className="absolute inset-0 size-full cursor-pointer appearance-none opacity-0"
            />
            {option.name}
          </label>
        ))}
      </div>
    </div>
  );
}

interface ProfileTabProps {
  form: ProfileForm;
  onChange: (key: keyof ProfileForm, value: string) => void;
  language: LanguageChoiceProps;
}

export function ProfileTab({ form, onChange, language }: ProfileTabProps) {
  const t = useText(settingsText);
  const field = (key: keyof ProfileForm, label: SettingsTextKey) => (
    <InputField label={t(label)} value={form[key]} onChange={(value) => onChange(key, value)} />
  );
  // The language comes first, apart from the fields "Save Changes" sends, and leaves the
  // form's rows where they were on a phone.
  return (
    <div className="space-y-5">
      <LanguageChoice {...language} />
      <h2 className="text-lg font-semibold text-ink">{t('businessProfile')}</h2>
      <div className="grid gap-4 sm:grid-cols-2">
        {field('fullName', 'fullName')}
        {/* Shown only: the sign-in e-mail is not changed here and never sent. A long address
            wraps in a box that grows to it rather than being cut at the field's edge. */}
        <Field
          as="textarea"
          label={t('email')}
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
        {field('phone', 'whatsApp')}
        {field('company', 'businessName')}
      </div>
      {field('address', 'address')}
      <div className="grid gap-4 sm:grid-cols-3">
        {field('city', 'city')}
        {field('state', 'state')}
        {field('zipCode', 'zip')}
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
  const t = useText(settingsText);
  return (
    <div className="space-y-5">
      <h2 className="text-lg font-semibold text-ink">{t('notifications')}</h2>
      <ul className="divide-y divide-line-soft rounded-lg border border-line">
        {(Object.keys(NOTIFICATION_TOGGLES) as NotificationKey[]).map((key) => (
          <li key={key}>
            <label className="flex cursor-pointer items-center justify-between gap-4 px-4 py-3 text-sm font-medium text-body hover:bg-surface-muted">
              {t(key)}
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
