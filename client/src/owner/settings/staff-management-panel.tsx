/*
 * Lists an owner's staff accounts and runs the dialogs that add, edit, reset or remove them. One
 * dialog value decides which dialog is open and for which account; the buttons set it through
 * openDialog. A submitted dialog goes through runChange, which sends the request, then either
 * hands the error to the dialog or closes it, raises a notice and fetches the list again. The rows
 * come only from the service's answers, never from a local patch. List errors and dialog errors
 * are kept apart so that each appears where its cause is.
 */
import { House, KeyRound, Pencil, RefreshCw, Trash2, UserPlus } from 'lucide-react';
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import type { ApiResult } from '../../core/api-client';
import { PermissionCatalogue, readPermissions } from '../../core/permission-catalogue';
import { readText } from '../../core/read-text';
import type { SessionUser, StaffAccount } from '../../core/records';
import { resolveUserId } from '../../core/resolve-user-id';
import { PageNotice, usePageNotice } from '../../widgets/page-notice';
import {
  RemoveStaffDialog,
  ResetPasswordDialog,
  StaffAccountDialog,
} from './staff-account-dialogs';
import { toCreateBody, toPasswordBody, toUpdateBody } from './staff-account-form';
import {
  deleteStaffAccount,
  fetchStaffAccounts,
  postStaffAccount,
  putStaffAccount,
  readStaffAccounts,
  readWriteOutcome,
  type WriteOutcome,
} from './staff-accounts-api';

export const STAFF_NOTICE_MS = 3000;

/**
 * A union rather than separate flags, so two dialogs cannot be open at once and the three kinds
 * that act on an existing account cannot be opened without one.
 */
type OpenDialog =
  | { kind: 'add' }
  | { kind: 'edit'; account: StaffAccount }
  | { kind: 'password'; account: StaffAccount }
  | { kind: 'remove'; account: StaffAccount };

/**
 * An id the catalogue does not list is shown as it is, so a granted page does not drop out of the
 * row for want of a label.
 */
function labelOf(id: string): string {
  return PermissionCatalogue.find((entry) => entry.id === id)?.label ?? id;
}

function IconButton({
  label,
  onClick,
  tone = 'indigo',
  children,
}: {
  /**
   * The icons passed as children are hidden from screen readers, so this text is the button's
   * accessible name; it also serves as the tooltip.
   */
  label: string;
  onClick: () => void;
  tone?: 'indigo' | 'red';
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      onClick={onClick}
      aria-label={label}
      title={label}
      className={`rounded-md p-2 text-slate-500 focus-visible:outline-2 focus-visible:outline-indigo-600 ${
        tone === 'red'
          ? 'hover:bg-red-50 hover:text-red-600'
          : 'hover:bg-indigo-50 hover:text-indigo-600'
      }`}
    >
      {children}
    </button>
  );
}

function StaffRow({
  account,
  onOpen,
}: {
  account: StaffAccount;
  onOpen: (dialog: OpenDialog) => void;
}) {
  const name = readText(account.full_name);
  // Order matters: the entry at index 0 gets the house icon and the hidden "Landing page" text.
  // The ids also serve as React keys, so they have to be unique within an account.
  const pages = readPermissions(account.permissions);
  return (
    <li className="flex flex-col gap-3 p-4 sm:flex-row sm:items-start sm:justify-between">
      <div className="min-w-0 space-y-2">
        <div>
          <p className="font-semibold break-words text-slate-900">{name}</p>
          <p className="text-sm break-all text-slate-500">{readText(account.email)}</p>
        </div>
        {pages.length === 0 ? (
          <p className="text-xs text-slate-400 italic">No pages granted</p>
        ) : (
          <ul aria-label={`Pages of ${name}`} className="flex flex-wrap gap-1.5">
            {pages.map((id, index) => (
              <li
                key={id}
                className="inline-flex items-center gap-1 rounded-full bg-indigo-50 px-2.5 py-0.5 text-xs font-medium text-indigo-700 ring-1 ring-indigo-100"
              >
                {index === 0 ? (
                  <>
                    <House aria-hidden="true" className="size-3" />
                    <span className="sr-only">Landing page: </span>
                  </>
                ) : null}
                {labelOf(id)}
              </li>
            ))}
          </ul>
        )}
      </div>
      <div className="flex shrink-0 gap-1 self-end sm:self-start">
        <IconButton label={`Edit ${name}`} onClick={() => onOpen({ kind: 'edit', account })}>
          <Pencil aria-hidden="true" className="size-4" />
        </IconButton>
        <IconButton
          label={`Reset password of ${name}`}
          onClick={() => onOpen({ kind: 'password', account })}
        >
          <KeyRound aria-hidden="true" className="size-4" />
        </IconButton>
        <IconButton
          label={`Remove ${name}`}
          tone="red"
          onClick={() => onOpen({ kind: 'remove', account })}
        >
          <Trash2 aria-hidden="true" className="size-4" />
        </IconButton>
      </div>
    </li>
  );
}

interface StaffManagementPanelProps {
  owner: SessionUser;
}

/** The owner's staff accounts: list, add, edit, new password, remove. */
export function StaffManagementPanel({ owner }: StaffManagementPanelProps) {
  const ownerId = resolveUserId(owner);
  const [accounts, setAccounts] = useState<StaffAccount[]>([]);
  const [isLoading, setIsLoading] = useState(true);
  const [listError, setListError] = useState<string | null>(null);
  const [dialog, setDialog] = useState<OpenDialog | null>(null);
  const [isBusy, setIsBusy] = useState(false);
  const [dialogError, setDialogError] = useState<string | null>(null);
  const { notice, raiseNotice } = usePageNotice(STAFF_NOTICE_MS);

  // Does not set isLoading at the start, so a refetch after a change keeps the old rows on screen
  // until the answer arrives. It depends on ownerId only, which makes the effect below run on
  // mount and again when the id changes, not on each render.
  const fetchAccounts = useCallback((): Promise<void> => {
    // No id, no request: the loading line stays, and renderDialog shows no dialog either.
    if (ownerId === null) return Promise.resolve();
    return fetchStaffAccounts(ownerId).then((result) => {
      const outcome = readStaffAccounts(result);
      if (outcome.ok) {
        setAccounts(outcome.accounts);
        setListError(null);
      } else {
        // The accounts are left as they were, so a failed refetch shows the error box above the
        // last rows that were read.
        setListError(outcome.message);
      }
      setIsLoading(false);
    });
  }, [ownerId]);

  useEffect(() => {
    void fetchAccounts();
  }, [fetchAccounts]);

  const reload = () => {
    // Unlike the refetch after a change, "Try again" swaps the rows for the loading line. The old
    // error stays visible until the next answer clears or replaces it.
    setIsLoading(true);
    void fetchAccounts();
  };

  const openDialog = (next: OpenDialog) => {
    // Clears the message of an earlier attempt, which closing does not do; otherwise a refused
    // edit would leave its error in the next dialog opened.
    setDialogError(null);
    setDialog(next);
  };

  const closeDialog = () => {
    // Ignored while a request runs, so the dialog is still there to show the error if the change
    // fails.
    if (!isBusy) setDialog(null);
  };

  /** Sends one change; on success closes the dialog, says so and reloads the list. */
  const runChange = async (send: () => Promise<WriteOutcome>, doneText: string) => {
    // Callers pass a function, not a promise, so the request starts only after the busy flag is
    // set and the last error cleared.
    setIsBusy(true);
    setDialogError(null);
    const outcome = await send();
    // Reset before the outcome is looked at, so a dialog kept open by a failure can be closed
    // again.
    setIsBusy(false);
    if (!outcome.ok) {
      setDialogError(outcome.message);
      return;
    }
    setDialog(null);
    raiseNotice('success', doneText);
    await fetchAccounts();
  };

  // Turns the raw result into a WriteOutcome. A 200 alone is not enough: a body with success:
  // false gives ok: false, with the service's message or a fallback text.
  const send = (request: Promise<ApiResult>) => request.then(readWriteOutcome);

  const renderDialog = () => {
    // The check also narrows both values for the callbacks below. They are constants of this
    // render, so a submit acts on the account its dialog was opened for.
    if (!dialog || ownerId === null) return null;
    const common = { isBusy, errorText: dialogError, onClose: closeDialog };
    switch (dialog.kind) {
      case 'add':
        return (
          <StaffAccountDialog
            account={null}
            {...common}
            onSubmit={(form) =>
              void runChange(
                () => send(postStaffAccount(toCreateBody(ownerId, form))),
                'Staff account created',
              )
            }
          />
        );
      case 'edit':
        return (
          <StaffAccountDialog
            account={dialog.account}
            {...common}
            onSubmit={(form) =>
              void runChange(
                () => send(putStaffAccount(dialog.account.id, toUpdateBody(ownerId, form))),
                'Staff account updated',
              )
            }
          />
        );
      // Uses the same PUT route as an edit; only the body differs, built from the account and the
      // new password.
      case 'password':
        return (
          <ResetPasswordDialog
            account={dialog.account}
            {...common}
            onSubmit={(password) =>
              void runChange(
                () =>
                  send(
                    putStaffAccount(
                      dialog.account.id,
                      toPasswordBody(ownerId, dialog.account, password),
                    ),
                  ),
                'Password reset',
              )
            }
          />
        );
      case 'remove':
        return (
          <RemoveStaffDialog
            account={dialog.account}
            {...common}
            onSubmit={(account) =>
              void runChange(
                () => send(deleteStaffAccount(account.id, ownerId)),
                'Staff account removed',
              )
            }
          />
        );
    }
  };

  // The list area shows the loading line, the rows, the "No staff accounts yet." text, or nothing.
  // Nothing is the case of a failed first load, with zero accounts and a listError: the list was
  // not read, so it must not be called empty.
  return (
    <div className="space-y-5">
      <PageNotice notice={notice} />

      <div className="flex flex-col gap-3 sm:flex-row sm:items-start sm:justify-between">
        <div>
          <h2 className="text-lg font-semibold text-slate-900">Staff Management</h2>
          <p className="text-sm text-slate-500">
            Staff sign in on the staff form and see only the pages you grant, view only.
          </p>
        </div>
        <button
          type="button"
          onClick={() => openDialog({ kind: 'add' })}
          className="inline-flex h-10 shrink-0 items-center justify-center gap-2 rounded-lg bg-indigo-600 px-4 text-sm font-semibold text-white shadow-sm hover:bg-indigo-700 focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-indigo-600"
        >
          <UserPlus aria-hidden="true" className="size-4" />
          Add Staff
        </button>
      </div>

      {listError ? (
        <div
          role="alert"
          className="flex flex-wrap items-center justify-between gap-3 rounded-lg border border-red-200 bg-red-50 p-3 text-sm text-red-800"
        >
          <p>{listError}</p>
          <button
            type="button"
            onClick={reload}
            className="inline-flex items-center gap-1.5 rounded-md bg-white px-3 py-1.5 text-xs font-semibold text-red-700 ring-1 ring-red-200 hover:bg-red-100"
          >
            <RefreshCw aria-hidden="true" className="size-3.5" />
            Try again
          </button>
        </div>
      ) : null}

      {isLoading ? (
        <p className="py-8 text-center text-sm text-slate-500">Loading staff...</p>
      ) : accounts.length === 0 ? (
        listError ? null : (
          <p className="rounded-lg border border-dashed border-slate-300 py-8 text-center text-sm text-slate-500">
            No staff accounts yet.
          </p>
        )
      ) : (
        <ul
          aria-label="Staff accounts"
          className="divide-y divide-slate-100 rounded-lg border border-slate-200"
        >
          {accounts.map((account) => (
            <StaffRow key={String(account.id)} account={account} onOpen={openDialog} />
          ))}
        </ul>
      )}

      {renderDialog()}
    </div>
  );
}
