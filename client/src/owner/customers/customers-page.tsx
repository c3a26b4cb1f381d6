/*
 * Shows an owner's customers with a text search, and lets the owner add one or force-delete one.
 * The loaded list runs through the search filter into the table; a row's delete button only picks
 * a target, and the dialog's confirmation sends the request. Adding is split in the same way: the
 * draft lives in the page, and the dialog edits it through callbacks. The outcome of both changes
 * and a failed load end up in one shared notice.
 */
import { Plus, RefreshCw } from 'lucide-react';
import { useMemo, useState } from 'react';
import type { OwnerPageProps } from '../../core/pages';
import { useLoadFailure, useReloadOnNewRecord } from '../../core/query-hooks';
import { hasUsableId } from '../../core/session-store';
import type { Customer } from '../../core/wire';
import { Button } from '../../widgets/kit/button';
import { PageNotice, usePageNotice } from '../../widgets/page-notice';
import { SearchField } from '../../widgets/search-field';
import { AddCustomerDialog } from './add-customer-dialog';
import { filterCustomers } from './customer-filter';
import { EMPTY_CUSTOMER_FORM, type CustomerForm } from './customer-form';
import {
  customersKey,
  testBackendConnection,
  useAddCustomer,
  useCustomerList,
  useForceDeleteCustomer,
} from './customers-api';
import { CustomersTable } from './customers-table';
import { DeleteCustomerDialog } from './delete-customer-dialog';

export const CUSTOMER_NOTICE_MS = 5000;

export function CustomersPage({ user }: OwnerPageProps) {
  const [searchText, setSearchText] = useState('');
  const [isAddOpen, setIsAddOpen] = useState(false);
  // The draft is kept here and not in the dialog, so closing the dialog without saving leaves the
  // typed values for the next opening. Only a successful save empties it.
  const [form, setForm] = useState<CustomerForm>(EMPTY_CUSTOMER_FORM);
  // Doubles as the open flag of the delete dialog: null means closed.
  const [deleteTarget, setDeleteTarget] = useState<Customer | null>(null);
  const { notice, raiseNotice } = usePageNotice(CUSTOMER_NOTICE_MS);

  const list = useCustomerList(user.id);
  useReloadOnNewRecord(user, customersKey(user.id));
  useLoadFailure(list, (error) => raiseNotice('error', error.message));
  const addition = useAddCustomer();
  const deletion = useForceDeleteCustomer();

  // After a failed load the list holds what it held before: the query keeps its data.
  const customers = list.data;
  // The filter returns a new array on each call, so the memo hands the table the same array while
  // only the notice, a dialog or the form changes. The empty fallback covers the time before the
  // first answer.
  const visibleCustomers = useMemo(
    () => filterCustomers(customers ?? [], searchText),
    [customers, searchText],
  );

  const addCustomer = () => {
    const userId = user.id;
    if (!hasUsableId(userId)) return;
    addition.mutate(
      { userId, form },
      {
        onSuccess: ({ text }) => {
          raiseNotice('success', text);
          setIsAddOpen(false);
          setForm(EMPTY_CUSTOMER_FORM);
        },
        // The dialog and its draft stay as they are, so the owner can correct the values and send
        // again.
        onError: (error) => raiseNotice('error', error.message),
      },
    );
  };

  const forceDeleteCustomer = () => {
    const userId = user.id;
    const customer = deleteTarget;
    // Without a target or a usable owner id nothing is sent, and the dialog stays open.
    if (!customer || !hasUsableId(userId)) return;
    deletion.mutate(
      { userId, customer },
      {
        onSuccess: (text) => raiseNotice('success', text),
        onError: (error) => raiseNotice('error', error.message),
        // Whatever the outcome, the dialog closes and forgets its customer.
        onSettled: () => setDeleteTarget(null),
      },
    );
  };

  // Merges into the latest draft instead of the one from this render, so two field changes in a
  // row both survive.
  const handleFormChange = (field: keyof CustomerForm, value: string) =>
    setForm((values) => ({ ...values, [field]: value }));

  return (
    <div className="space-y-6">
      <PageNotice notice={notice} />

      <div className="flex flex-col gap-4 sm:flex-row sm:items-start sm:justify-between">
        <div>
          <h1 className="text-2xl font-bold tracking-tight text-ink md:text-3xl">Customers</h1>
          <p className="mt-1 text-sm text-muted">Manage your client database</p>
          <Button
            variant="link"
            size="sm"
            icon={RefreshCw}
            onClick={() => void testBackendConnection()}
            className="mt-2"
          >
            Test Backend Connection
          </Button>
        </div>
        <Button icon={Plus} onClick={() => setIsAddOpen(true)}>
          Add Customer
        </Button>
      </div>

      <SearchField
        label="Search customers"
        placeholder="Search by name, shop, or phone..."
        value={searchText}
        onChange={setSearchText}
      />

      <CustomersTable
        customers={visibleCustomers}
        isLoading={list.isFetching}
        hasSearchText={searchText !== ''}
        onDelete={setDeleteTarget}
      />

      {isAddOpen ? (
        <AddCustomerDialog
          form={form}
          isSaving={addition.isPending}
          onChange={handleFormChange}
          onSubmit={addCustomer}
          onClose={() => setIsAddOpen(false)}
        />
      ) : null}

      {deleteTarget ? (
        <DeleteCustomerDialog
          customer={deleteTarget}
          isDeleting={deletion.isPending}
          onConfirm={forceDeleteCustomer}
          onClose={() => setDeleteTarget(null)}
        />
      ) : null}
    </div>
  );
}
