/*
 * Lists the staff accounts that belong to one owner and runs the changes made to them through
 * dialogs. A row's button or the add button puts one dialog description into state, and
 * renderDialog turns it into the matching dialog. Its submit goes through startChange, which wraps
 * the mutation so that one change runs at a time. Success closes the dialog and raises a page
 * notice, while failure leaves it open with the message. Errors from loading the list are kept
 * apart from errors of a change and appear above the list with a retry button.
 */
import { useQueryClient } from '@tanstack/react-query';
import { House, KeyRound, Pencil, RefreshCw, Trash2, UserPlus } from 'lucide-react';
import { useState } from 'react';
import { useText } from '../../core/i18n/text';
import { PermissionCatalogue } from '../../core/permission-catalogue';
import { reloadQuery } from '../../core/query-client';
import type { SessionUser } from '../../core/records';
import { resolveUserId } from '../../core/resolve-user-id';
import { useSingleFlight } from '../../core/use-single-flight';
import type { StaffAccount } from '../../core/wire';
import { Button } from '../../widgets/kit/button';
import { IconButton } from '../../widgets/kit/icon-button';
import { Notice } from '../../widgets/kit/notice';
import { PageNotice, usePageNotice } from '../../widgets/page-notice';
import {
  RemoveStaffDialog,
  ResetPasswordDialog,
  StaffAccountDialog,
} from './staff-account-dialogs';
import { toCreateBody, toPasswordBody, toUpdateBody } from './staff-account-form';
import { settingsKeys } from '../settings-api';
import {
  useAddStaffAccount,
  useRemoveStaffAccount,
  useStaffAccounts,
  useUpdateStaffAccount,
} from './staff-accounts-api';
import { staffAccountsText } from './staff-accounts.text';

/**
 * In milliseconds, so 3000 is three seconds. The staff pages export their own constant of the same
 * name, and changing one leaves the other as it is.
 */
export const STAFF_NOTICE_MS = 3000;

/**
 * Has the shape of the per-call options of React Query's mutate, so startChange's object is passed
 * on as it stands. React Query runs such callbacks only while the panel is still mounted.
 */
interface ChangeEffects {
  onSuccess: () => void;
  onError: (error: Error) => void;
  onSettled: () => void;
}

/**
 * One value, so two dialogs can't be open together. The account is the object the row held at the
 * click; a later reload of the list doesn't replace it in an open dialog.
 */
type OpenDialog =
  | { kind: 'add' }
  | { kind: 'edit'; account: StaffAccount }
  | { kind: 'password'; account: StaffAccount }
  | { kind: 'remove'; account: StaffAccount };

/**
 * An id the catalogue doesn't know is shown as the bare id, so a permission is never dropped from
 * the row.
 */
function labelOf(id: string): string {
  return PermissionCatalogue.find((entry) => entry.id === id)?.label ?? id;
}

/**
 * The order of account.permissions matters here: index 0 gets the house icon and its screen-reader
 * text as the landing page. The ids also serve as React keys, so they must be unique within one
 * account.
 */
function StaffRow({
  account,
  onOpen,
}: {
  account: StaffAccount;
  onOpen: (dialog: OpenDialog) => void;
}) {
  const t = useText(staffAccountsText);
  // Goes into each button's label, so that icon-only buttons of different rows can be told apart
  // by a screen reader.
  const name = account.full_name;
  return (
    <li className="flex flex-col gap-3 p-4 sm:flex-row sm:items-start sm:justify-between">
      <div className="min-w-0 space-y-2">
        <div>
          <p className="font-semibold break-words text-ink">{name}</p>
          <p className="text-sm break-all text-muted">{account.email}</p>
        </div>
        {account.permissions.length === 0 ? (
          <p className="text-xs text-muted italic">{t('noPages')}</p>
        ) : (
          <ul aria-label={t('pagesOf', { name })} className="flex flex-wrap gap-1.5">
            {account.permissions.map((id, index) => (
              <li
                key={id}
                className="inline-flex items-center gap-1 rounded-full bg-primary-soft px-2.5 py-0.5 text-xs font-medium text-primary-strong ring-1 ring-primary-tint"
              >
                {index === 0 ? (
                  <>
                    <House aria-hidden="true" className="size-3" />
                    <span className="sr-only">{t('landingPageMark')}</span>
                  </>
                ) : null}
                {labelOf(id)}
              </li>
            ))}
          </ul>
        )}
      </div>
      <div className="flex shrink-0 gap-1 self-end sm:self-start">
        <IconButton
          label={t('edit', { name })}
          icon={Pencil}
          tone="primary"
          onClick={() => onOpen({ kind: 'edit', account })}
        />
        <IconButton
          label={t('resetPasswordOf', { name })}
          icon={KeyRound}
          tone="primary"
          onClick={() => onOpen({ kind: 'password', account })}
        />
        <IconButton
          label={t('remove', { name })}
          icon={Trash2}
          tone="danger"
          onClick={() => onOpen({ kind: 'remove', account })}
        />
      </div>
    </li>
  );
}

interface StaffManagementPanelProps {
  owner: SessionUser;
}

/** The owner's staff accounts: list, add, edit, new password, remove. */
export function StaffManagementPanel({ owner }: StaffManagementPanelProps) {
  const t = useText(staffAccountsText);
  // Can be null. The list hook still gets it, but renderDialog then shows nothing, so no change
  // can be sent without an owner id.
  const ownerId = resolveUserId(owner);
  const queryClient = useQueryClient();
  const list = useStaffAccounts(ownerId);
  const adding = useAddStaffAccount();
  const updating = useUpdateStaffAccount();
  const removing = useRemoveStaffAccount();
  const runChange = useSingleFlight();
  const [dialog, setDialog] = useState<OpenDialog | null>(null);
  const [dialogError, setDialogError] = useState<string | null>(null);
  const { notice, raiseNotice } = usePageNotice(STAFF_NOTICE_MS);

  // Undefined until a load has succeeded. The empty array alone doesn't mean there are no
  // accounts, which is why the markup tests isLoading and listError before it shows the empty
  // text.
  const accounts = list.data ?? [];
  const listError = list.error?.message ?? null;
  // The reload after a change runs behind the list it already shows; a first load, or one
  // asked for again after a failure, stands in for the list.
  const isLoading = list.isFetching && (list.data === undefined || list.isError);
  // The mutations count as one, so whichever is pending marks the open dialog busy and blocks
  // closing it.
  const isBusy = adding.isPending || updating.isPending || removing.isPending;

  // The old error is cleared first; otherwise a failed edit that was then cancelled would show its
  // message in the next dialog opened.
  const openDialog = (next: OpenDialog) => {
    setDialogError(null);
    setDialog(next);
  };

  // Ignored while a change is pending, so a failure still has its dialog to appear in. The success
  // path calls setDialog directly, because the isBusy captured here could still be true at that
  // moment.
  const closeDialog = () => {
    if (!isBusy) setDialog(null);
  };

  /**
   * Sends one change at a time (the dialogs share one busy state), and what every change
   * does when it ends: closes the dialog and says so, or shows why not.
   */
  const startChange = (doneText: string, send: (effects: ChangeEffects) => void) =>
    runChange((finish) => {
      // Drops the message of the previous attempt, so a retry doesn't run under an error that no
      // longer applies.
      setDialogError(null);
      send({
        onSuccess: () => {
          setDialog(null);
          raiseNotice('success', doneText);
        },
        // The dialog state is left alone, so the same dialog stays open for another try. The
        // finish callback runs from onSettled after success and failure alike, which lets the next
        // change start.
        onError: (error: Error) => setDialogError(error.message),
        onSettled: finish,
      });
    });

  const renderDialog = () => {
    if (!dialog || ownerId === null) return null;
    const common = { isBusy, errorText: dialogError, onClose: closeDialog };
    // The dialog constant is narrowed by its kind, and the narrowing holds inside the submit
    // callbacks, so dialog.account needs no null check there.
    switch (dialog.kind) {
      case 'add':
        return (
          <StaffAccountDialog
            account={null}
            {...common}
            onSubmit={(form) =>
              startChange(t('created'), (effects) =>
                adding.mutate({ ownerId, body: toCreateBody(ownerId, form) }, effects),
              )
            }
          />
        );
      // Shares its component with adding; a null account there and a real one here tell the two
      // apart.
      case 'edit':
        return (
          <StaffAccountDialog
            account={dialog.account}
            {...common}
            onSubmit={(form) =>
              startChange(t('updated'), (effects) =>
                updating.mutate(
                  { ownerId, staffId: dialog.account.id, body: toUpdateBody(ownerId, form) },
                  effects,
                ),
              )
            }
          />
        );
      // Goes through the same update mutation as an edit. Only the body differs, built from the
      // account as well as the new password.
      case 'password':
        return (
          <ResetPasswordDialog
            account={dialog.account}
            {...common}
            onSubmit={(password) =>
              startChange(t('passwordReset'), (effects) =>
                updating.mutate(
                  {
                    ownerId,
                    staffId: dialog.account.id,
                    body: toPasswordBody(ownerId, dialog.account, password),
                  },
                  effects,
                ),
              )
            }
          />
        );
      // The id sent is that of the account the dialog hands back on submit.
      case 'remove':
        return (
          <RemoveStaffDialog
            account={dialog.account}
            {...common}
            onSubmit={(account) =>
              startChange(t('removed'), (effects) =>
                removing.mutate({ ownerId, staffId: account.id }, effects),
              )
            }
          />
        );
    }
  };

  // Loading text, empty text and rows exclude each other, but the error notice can stand above
  // them. After a failed first load, accounts is empty and listError is set, so only the notice
  // shows. After a failed reload with data still held, the old rows stay below it.
  return (
    <div className="space-y-5">
      <PageNotice notice={notice} />

      <div className="flex flex-col gap-3 sm:flex-row sm:items-start sm:justify-between">
        <div>
          <h2 className="text-lg font-semibold text-ink">{t('heading')}</h2>
          <p className="text-sm text-muted">{t('help')}</p>
        </div>
        <Button icon={UserPlus} onClick={() => openDialog({ kind: 'add' })} className="shrink-0">
          {t('addStaff')}
        </Button>
      </div>

      {listError ? (
        <Notice kind="error" placement="inline">
          <span className="flex flex-wrap items-center justify-between gap-3">
            {listError}
            <Button
              variant="secondary"
              size="sm"
              icon={RefreshCw}
              onClick={() => void reloadQuery(queryClient, settingsKeys.staffAccounts(ownerId))}
            >
              {t('tryAgain')}
            </Button>
          </span>
        </Notice>
      ) : null}

      {isLoading ? (
        <p className="py-8 text-center text-sm text-muted">{t('loading')}</p>
      ) : accounts.length === 0 ? (
        listError ? null : (
          <p className="rounded-lg border border-dashed border-line-strong py-8 text-center text-sm text-muted">
            {t('empty')}
          </p>
        )
      ) : (
        <ul
          aria-label={t('list')}
          className="divide-y divide-line-soft rounded-lg border border-line"
        >
          {accounts.map((account) => (
            <StaffRow key={account.id} account={account} onOpen={openDialog} />
          ))}
        </ul>
      )}

      {renderDialog()}
    </div>
  );
}
