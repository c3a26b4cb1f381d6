/*
 * Draws the dialogs for adding or editing a staff account, setting a new password for it and
 * removing it. Each one gathers its input and hands a single value to onSubmit; sending, the busy
 * flag, the service's error and closing after success are left to the parent. The account and
 * password forms are checked locally first, and a failed check hides the service's message until
 * typing or ticking a page clears it.
 */
import { useState, type FormEvent, type ReactNode } from 'react';
import { useText } from '../../core/i18n/text';
import { PermissionCatalogue } from '../../core/permission-catalogue';
import type { StaffAccount } from '../../core/wire';
import { ActionButton } from '../../widgets/action-button';
import { InputField } from '../../widgets/input-field';
import { Dialog } from '../../widgets/kit/dialog';
import { Field } from '../../widgets/kit/field';
import { Notice } from '../../widgets/kit/notice';
import { richText } from '../../widgets/rich-text';
import {
  checkNewPassword,
  checkStaffForm,
  EMPTY_STAFF_FORM,
  fillFromAccount,
  toggleGranted,
  type StaffAccountForm,
} from './staff-account-form';
import { staffAccountsText } from './staff-accounts.text';

/**
 * Draws nothing for null or an empty string, so callers can pass their message without testing it.
 */
function ErrorBox({ text }: { text: string | null }) {
  if (!text) return null;
  return (
    <Notice kind="error" placement="inline">
      {text}
    </Notice>
  );
}

/**
 * Belongs inside a form: the confirming button has no click handler here and relies on the form's
 * submit, while Cancel is a plain button so that it does not submit. The busy flag reaches the
 * confirming button only, so Cancel stays usable during a send.
 */
function DialogButtons({
  onCancel,
  isBusy,
  children,
}: {
  onCancel: () => void;
  isBusy: boolean;
  children: ReactNode;
}) {
  const t = useText(staffAccountsText);
  return (
    <div className="flex gap-3 pt-2">
      <ActionButton type="button" variant="secondary" onClick={onCancel}>
        {t('cancel')}
      </ActionButton>
      <ActionButton isLoading={isBusy}>{children}</ActionButton>
    </div>
  );
}

/**
 * Values is what a dialog hands over on submit: the whole form for add and edit, the bare password
 * for a reset, the account itself for a removal.
 */
export interface DialogProps<Values> {
  isBusy: boolean;
  /** The service's message after a failed send, shown in the dialog. */
  errorText: string | null;
  onSubmit: (values: Values) => void;
  /**
   * Called by Cancel and by the dialog's own close, but not after a submit.
   */
  onClose: () => void;
}

interface StaffAccountDialogProps extends DialogProps<StaffAccountForm> {
  /** The account to edit; none adds a new one. */
  account: StaffAccount | null;
}

/** Add or edit: name, (for a new account) e-mail and password, the pages and the landing page. */
export function StaffAccountDialog({
  account,
  isBusy,
  errorText,
  onSubmit,
  onClose,
}: StaffAccountDialogProps) {
  const t = useText(staffAccountsText);
  // Decides the title, the button's words, whether the e-mail and password can be typed, and which
  // kind of check runs.
  const isNew = account === null;
  // The initialiser runs on mount only. Passing another account to a dialog that stays mounted
  // would leave the first one's values in the form, so each account needs a fresh mount.
  const [form, setForm] = useState<StaffAccountForm>(() =>
    account ? fillFromAccount(account) : EMPTY_STAFF_FORM,
  );
  const [checkText, setCheckText] = useState<string | null>(null);

  // Takes the text fields only; the granted pages and the landing page have their own handlers.
  // The check's message goes because it described the values before this edit.
  const set = (key: 'fullName' | 'email' | 'password' | 'confirmPassword', value: string) => {
    setForm((current) => ({ ...current, [key]: value }));
    setCheckText(null);
  };

  const handleSubmit = (event: FormEvent<HTMLFormElement>) => {
    // Keeps the browser from submitting the form itself, which would reload the page.
    event.preventDefault();
    const problem = checkStaffForm(form, isNew);
    // Stored even when null, so a message from an earlier attempt does not outlive a check that
    // passes.
    setCheckText(problem);
    if (problem === null) onSubmit(form);
  };

  // Filtering the catalogue gives the landing options its order, not the order of ticking: with
  // pages A, B and C, ticking C and then A lists A, C. With nothing granted, the select is
  // disabled and shows a single option saying so.
  const grantedEntries = PermissionCatalogue.filter((entry) => form.granted.includes(entry.id));

  // A click on the backdrop does not close this dialog, so a stray one cannot throw away a
  // half-filled form.
  return (
    <Dialog
      title={isNew ? t('addStaff') : t('editStaff')}
      onClose={onClose}
      size="lg"
      closeOnBackdrop={false}
    >
      <form onSubmit={handleSubmit} className="space-y-4">
        <ErrorBox text={checkText ?? errorText} />
        <InputField
          label={t('fullName')}
          value={form.fullName}
          onChange={(value) => set('fullName', value)}
          autoComplete="off"
          required
        />
        {isNew ? (
          <>
            <InputField
              label={t('email')}
              type="email"
              value={form.email}
              onChange={(value) => set('email', value)}
              placeholder="staff@yourshop.com"
              autoComplete="off"
              required
            />
            <div className="grid gap-4 sm:grid-cols-2">
              <InputField
                label={t('password')}
                isPassword
                value={form.password}
                onChange={(value) => set('password', value)}
                autoComplete="new-password"
                required
              />
              <InputField
                label={t('confirmPassword')}
                isPassword
                value={form.confirmPassword}
                onChange={(value) => set('confirmPassword', value)}
                autoComplete="new-password"
                required
              />
            </div>
          </>
        ) : (
          <p className="text-sm text-muted">
            {richText((values) => t('signsInAs', values), {
              email: <span className="font-medium text-body">{form.email}</span>,
            })}
          </p>
        )}

        <fieldset>
          <legend className="text-sm font-medium text-body">{t('pagesLegend')}</legend>
          <div className="mt-2 grid gap-2 sm:grid-cols-2">
            {PermissionCatalogue.map(({ id, label, icon: Icon }) => (
              <label
                key={id}
                className="flex cursor-pointer items-center gap-3 rounded-lg border border-line px-3 py-2.5 text-sm text-body has-checked:border-primary-edge has-checked:bg-primary-soft"
              >
                <input
                  type="checkbox"
                  checked={form.granted.includes(id)}
                  onChange={(event) => {
                    // Works from the current state, not the rendered one, so two quick ticks both
                    // count.
                    setForm((current) => toggleGranted(current, id, event.target.checked));
                    setCheckText(null);
                  }}
                  className="size-4 rounded border-line-strong accent-primary"
                />
                <Icon aria-hidden="true" className="size-4 text-muted" />
                {label}
              </label>
            ))}
          </div>
        </fieldset>

        <Field
          as="select"
          label={t('landingPage')}
          hint={t('landingHint')}
          value={form.landing}
          disabled={grantedEntries.length === 0}
          onChange={(event) => setForm((current) => ({ ...current, landing: event.target.value }))}
        >
          {grantedEntries.length === 0 ? <option value="">{t('noPageGranted')}</option> : null}
          {grantedEntries.map((entry) => (
            <option key={entry.id} value={entry.id}>
              {entry.label}
            </option>
          ))}
        </Field>

        <DialogButtons onCancel={onClose} isBusy={isBusy}>
          {isNew ? t('createStaff') : t('updateStaff')}
        </DialogButtons>
      </form>
    </Dialog>
  );
}

interface ResetPasswordDialogProps extends DialogProps<string> {
  account: StaffAccount;
}

/**
 * Keeps the two entries as its own state, empty on each mount. The account gives only the name
 * shown; the parent must know whose password the submitted string is for.
 */
export function ResetPasswordDialog({
  account,
  isBusy,
  errorText,
  onSubmit,
  onClose,
}: ResetPasswordDialogProps) {
  const t = useText(staffAccountsText);
  const [password, setPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');
  const [checkText, setCheckText] = useState<string | null>(null);

  const handleSubmit = (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    const problem = checkNewPassword(password, confirmPassword);
    setCheckText(problem);
    // The confirmation serves the check alone and is not handed on.
    if (problem === null) onSubmit(password);
  };

  return (
    <Dialog title={t('resetPassword')} onClose={onClose} closeOnBackdrop={false}>
      <form onSubmit={handleSubmit} className="space-y-4">
        <p className="text-sm text-body-soft">
          {richText((values) => t('newPasswordFor', values), {
            name: <span className="font-semibold text-ink">{account.full_name}</span>,
          })}
        </p>
        <ErrorBox text={checkText ?? errorText} />
        <InputField
          label={t('newPassword')}
          isPassword
          value={password}
          onChange={(value) => {
            setPassword(value);
            // Either field clears the message, since the check takes both.
            setCheckText(null);
          }}
          autoComplete="new-password"
          required
        />
        <InputField
          label={t('confirmPassword')}
          isPassword
          value={confirmPassword}
          onChange={(value) => {
            setConfirmPassword(value);
            setCheckText(null);
          }}
          autoComplete="new-password"
          required
        />
        <DialogButtons onCancel={onClose} isBusy={isBusy}>
          {t('resetPassword')}
        </DialogButtons>
      </form>
    </Dialog>
  );
}

interface RemoveStaffDialogProps extends DialogProps<StaffAccount> {
  account: StaffAccount;
}

/**
 * Has no draft and no local check, so the service's error is the only message it shows and the
 * backdrop keeps the dialog's default behaviour.
 */
export function RemoveStaffDialog({
  account,
  isBusy,
  errorText,
  onSubmit,
  onClose,
}: RemoveStaffDialogProps) {
  const t = useText(staffAccountsText);
  return (
    <Dialog title={t('removeStaff')} onClose={onClose} size="sm">
      <form
        onSubmit={(event) => {
          // A form is used even without fields, because the shared buttons confirm through its
          // submit.
          event.preventDefault();
          onSubmit(account);
        }}
        className="space-y-4"
      >
        <p className="text-sm text-body-soft">
          {richText(
            (values) => t('removeQuestion', values),
            { name: <span className="font-semibold text-ink">{account.full_name}</span> },
            { email: account.email },
          )}
        </p>
        <ErrorBox text={errorText} />
        <DialogButtons onCancel={onClose} isBusy={isBusy}>
          {t('removeButton')}
        </DialogButtons>
      </form>
    </Dialog>
  );
}
