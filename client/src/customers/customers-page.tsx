/*
 * Lets a shop owner search, add, edit and delete customers from one page that holds the state for
 * the table and its dialogs. The loaded list passes through the search filter into the table, and
 * the table's row buttons hand a customer back to open the edit or delete dialog. Each save or
 * delete checks the user id, goes through its own single-flight guard, and then starts a mutation
 * whose callbacks raise a notice and close the dialog. Add and edit share one dialog component but
 * keep separate drafts.
 */
import { Plus, RefreshCw } from 'lucide-react';
import { useMemo, useState } from 'react';
import { text, useText } from '../core/i18n/text';
import type { OwnerPageProps } from '../core/pages';
import { useLoadFailure, useReloadOnNewRecord } from '../core/query-hooks';
import { hasUsableId } from '../core/session-store';
import { useSingleFlight } from '../core/use-single-flight';
import type { Customer } from '../core/wire';
import { Button } from '../widgets/kit/button';
import { PageNotice, usePageNotice } from '../widgets/page-notice';
import { SearchField } from '../widgets/search-field';
import { AddCustomerDialog } from './add-customer-dialog';
import { filterCustomers, findPhoneOwner } from './customer-filter';
import { EMPTY_CUSTOMER_FORM, toCustomerForm, type CustomerForm } from './customer-form';
import {
  customerKeys,
  testBackendConnection,
  useAddCustomer,
  useCustomerList,
  useEditCustomer,
  useForceDeleteCustomer,
} from './customers-api';
import { customersText } from './customers.text';
import { CustomersTable } from './customers-table';
import { DeleteCustomerDialog } from './delete-customer-dialog';

/**
 * In milliseconds, so 5000 is five seconds.
 */
export const CUSTOMER_NOTICE_MS = 5000;

/** The line under the phone field: a warning only, the owner may still save. */
function describePhoneOwner(customer: Customer | undefined): string | undefined {
  // No owner gives no hint, so callers can pass the lookup result straight in.
  if (!customer) return undefined;
  // The falsy test also catches an empty shop name, which would otherwise leave a gap in the
  // longer sentence.
  if (!customer.shop_name) return text(customersText, 'phoneTaken', { name: customer.name });
  return text(customersText, 'phoneTakenAtShop', {
    name: customer.name,
    shop: customer.shop_name,
  });
}

/**
 * Customer and draft sit in one object so that they are set and cleared together; a draft can't
 * outlive the customer it belongs to.
 */
interface EditState {
  /**
   * The row as it was when editing began. Typing never changes it, and its id addresses the save
   * and goes into the phone lookup.
   */
  customer: Customer;
  form: CustomerForm;
}

export function CustomersPage({ user }: OwnerPageProps) {
  const t = useText(customersText);
  const [searchText, setSearchText] = useState('');
  const [isAddOpen, setIsAddOpen] = useState(false);
  // The draft lives here and not in the dialog, so closing the add dialog without saving keeps
  // what was typed for the next opening. Only a successful add resets it.
  const [form, setForm] = useState<CustomerForm>(EMPTY_CUSTOMER_FORM);
  // Null means the dialog is closed; the same holds for the delete target below.
  const [editing, setEditing] = useState<EditState | null>(null);
  const [deleteTarget, setDeleteTarget] = useState<Customer | null>(null);
  const { notice, raiseNotice } = usePageNotice(CUSTOMER_NOTICE_MS);

  const list = useCustomerList(user.id);
  useReloadOnNewRecord(user, customerKeys.list(user.id));
  useLoadFailure(list, (error) => raiseNotice('error', error.message));
  const addition = useAddCustomer();
  const edit = useEditCustomer();
  const deletion = useForceDeleteCustomer();
  // One guard per action, each released by its own finish callback.
  const runAdd = useSingleFlight();
  const runEdit = useSingleFlight();
  const runDelete = useSingleFlight();

  // After a failed load the list holds what it held before: the query keeps its data.
  const customers = list.data;
  // The fallback to an empty list sits inside the callback on purpose: as a dependency, a fresh
  // array on each render would defeat the memo while nothing is loaded.
  const visibleCustomers = useMemo(
    () => filterCustomers(customers ?? [], searchText),
    [customers, searchText],
  );

  const addCustomer = () => {
    const userId = user.id;
    // Without a usable id nothing is sent and no notice appears.
    if (!hasUsableId(userId)) return;
    runAdd((finish) =>
      addition.mutate(
        { userId, form },
        {
          onSuccess: ({ text }) => {
            raiseNotice('success', text);
            // Closing and clearing happen only on success, so a failed add leaves the dialog open
            // with its draft ready for another try.
            setIsAddOpen(false);
            setForm(EMPTY_CUSTOMER_FORM);
          },
          onError: (error) => raiseNotice('error', error.message),
          onSettled: finish,
        },
      ),
    );
  };

  const saveEditedCustomer = () => {
    const userId = user.id;
    // The null check also lets the callback below read the customer and draft. Both come from the
    // render in which save was pressed, so later typing isn't part of that request.
    if (!editing || !hasUsableId(userId)) return;
    runEdit((finish) =>
      edit.mutate(
        { userId, customerId: editing.customer.id, form: editing.form },
        {
          onSuccess: ({ text }) => {
            raiseNotice('success', text);
            setEditing(null);
          },
          // As with an add, the dialog stays open with what was typed.
          onError: (error) => raiseNotice('error', error.message),
          onSettled: finish,
        },
      ),
    );
  };

  const forceDeleteCustomer = () => {
    const userId = user.id;
    // Held in a constant so that the request keeps its customer even after the target is set back
    // to null.
    const customer = deleteTarget;
    if (!customer || !hasUsableId(userId)) return;
    runDelete((finish) =>
      deletion.mutate(
        { userId, customer },
        {
          // This mutation yields the message itself, whereas add and edit yield an object with a
          // text field.
          onSuccess: (text) => raiseNotice('success', text),
          onError: (error) => raiseNotice('error', error.message),
          // Whatever the outcome, the dialog closes and forgets its customer.
          onSettled: () => {
            finish();
            setDeleteTarget(null);
          },
        },
      ),
    );
  };

  // Builds on the latest values, not those of the last render, so two changes in quick succession
  // both survive.
  const handleFormChange = (field: keyof CustomerForm, value: string) =>
    setForm((values) => ({ ...values, [field]: value }));
  // A change that arrives after the dialog has closed finds null and leaves it null. Otherwise
  // only the one field is replaced: a new phone keeps the other draft fields and the customer as
  // they were.
  const handleEditChange = (field: keyof CustomerForm, value: string) =>
    setEditing((shown) => shown && { ...shown, form: { ...shown.form, [field]: value } });

  // Both phone hints search the full list, not the filtered one, so a number is matched even when
  // the search hides its owner. The raw search text decides the empty message: a single space
  // already counts as searching.
  return (
    <div className="space-y-6">
      <PageNotice notice={notice} />

      <div className="flex flex-col gap-4 sm:flex-row sm:items-start sm:justify-between">
        <div>
          <h1 className="text-2xl font-bold tracking-tight text-ink md:text-3xl">{t('heading')}</h1>
          <p className="mt-1 text-sm text-muted">{t('subtitle')}</p>
          <Button
            variant="link"
            size="sm"
            icon={RefreshCw}
            onClick={() => void testBackendConnection()}
            className="mt-2"
          >
            {t('testConnection')}
          </Button>
        </div>
        <Button icon={Plus} onClick={() => setIsAddOpen(true)}>
          {t('addCustomer')}
        </Button>
      </div>

      <SearchField
        label={t('searchLabel')}
        placeholder={t('searchPrompt')}
        value={searchText}
        onChange={setSearchText}
      />

      <CustomersTable
        customers={visibleCustomers}
        isLoading={list.isFetching}
        hasSearchText={searchText !== ''}
        onEdit={(customer) => setEditing({ customer, form: toCustomerForm(customer) })}
        onDelete={setDeleteTarget}
      />

      {isAddOpen ? (
        <AddCustomerDialog
          form={form}
          phoneHint={describePhoneOwner(findPhoneOwner(customers ?? [], form.phone))}
          isSaving={addition.isPending}
          onChange={handleFormChange}
          onSubmit={addCustomer}
          onClose={() => setIsAddOpen(false)}
        />
      ) : null}

      {editing ? (
        <AddCustomerDialog
          title={t('editCustomer')}
          form={editing.form}
          phoneHint={describePhoneOwner(
            findPhoneOwner(customers ?? [], editing.form.phone, editing.customer.id),
          )}
          isSaving={edit.isPending}
          onChange={handleEditChange}
          onSubmit={saveEditedCustomer}
          onClose={() => setEditing(null)}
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
