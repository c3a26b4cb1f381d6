import { Plus, RefreshCw } from 'lucide-react';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { isSuccessStatus } from '../../core/api-client';
import type { OwnerPageProps } from '../../core/pages';
import type { Customer } from '../../core/records';
import { hasUsableId } from '../../core/session-store';
import { PageNotice, usePageNotice } from '../../widgets/page-notice';
import { SearchField } from '../../widgets/search-field';
import { AddCustomerDialog } from './add-customer-dialog';
import { filterCustomers } from './customer-filter';
import { EMPTY_CUSTOMER_FORM, type CustomerForm } from './customer-form';
import { readAddAnswer, readCustomerList, readDeleteAnswer } from './customer-outcomes';
import {
  deleteCustomerWithProducts,
  fetchCustomers,
  fetchHealth,
  postCustomer,
} from './customers-api';
import { CustomersTable } from './customers-table';
import { DeleteCustomerDialog } from './delete-customer-dialog';

export const CUSTOMER_NOTICE_MS = 5000;

/**
 * Any answer means the service is up; only a 2xx counts as healthy. No answer at all is
 * worth stopping the owner for, with a blocking alert.
 */
async function testBackendConnection(): Promise<boolean> {
  const result = await fetchHealth();
  if (result.status !== undefined) return isSuccessStatus(result.status);
  if (!result.ok) window.alert(`Connection Failed: ${result.description}`);
  return false;
}

export function CustomersPage({ user }: OwnerPageProps) {
  const [customers, setCustomers] = useState<Customer[]>([]);
  const [searchText, setSearchText] = useState('');
  // The first load starts at once: no "No customers found" flashes before it.
  const [isLoading, setIsLoading] = useState(() => hasUsableId(user.id));
  const [isAddOpen, setIsAddOpen] = useState(false);
  const [isSaving, setIsSaving] = useState(false);
  const [form, setForm] = useState<CustomerForm>(EMPTY_CUSTOMER_FORM);
  const [deleteTarget, setDeleteTarget] = useState<Customer | null>(null);
  const [isDeleting, setIsDeleting] = useState(false);
  const { notice, raiseNotice } = usePageNotice(CUSTOMER_NOTICE_MS);

  // Loads can overlap (a reload after an add, a refreshed user record): only the latest
  // one may set the list, the loading flag or a notice.
  const loadCount = useRef(0);

  const loadCustomers = useCallback(async () => {
    const userId = user.id;
    if (!hasUsableId(userId)) return;
    const load = ++loadCount.current;
    const isCurrent = () => load === loadCount.current;
    setIsLoading(true);
    if (!(await testBackendConnection())) {
      if (!isCurrent()) return;
      raiseNotice('error', 'Cannot connect to server. Check your internet connection.');
      setIsLoading(false);
      return;
    }
    const outcome = readCustomerList(await fetchCustomers(userId));
    if (!isCurrent()) return;
    if (outcome.kind === 'success') setCustomers(outcome.value);
    else raiseNotice('error', outcome.text);
    setIsLoading(false);
  }, [user, raiseNotice]);

  // A new user record (also the same user's refreshed one) loads the list again.
  useEffect(() => {
    // The load marks itself as loading before its first call; that is the point of it.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void loadCustomers();
  }, [loadCustomers]);

  const visibleCustomers = useMemo(
    () => filterCustomers(customers, searchText),
    [customers, searchText],
  );

  const addCustomer = async () => {
    const userId = user.id;
    if (!hasUsableId(userId)) return;
    setIsSaving(true);
    const outcome = readAddAnswer(await postCustomer(userId, form));
    raiseNotice(outcome.kind, outcome.text);
    if (outcome.kind === 'success') {
      setIsAddOpen(false);
      setForm(EMPTY_CUSTOMER_FORM);
      void loadCustomers();
    }
    setIsSaving(false);
  };

  const forceDeleteCustomer = async () => {
    const userId = user.id;
    const target = deleteTarget;
    if (!target || !hasUsableId(userId)) return;
    setIsDeleting(true);
    if (await testBackendConnection()) {
      const outcome = readDeleteAnswer(await deleteCustomerWithProducts(userId, target.id));
      raiseNotice(outcome.kind, outcome.text);
      if (outcome.kind === 'success') void loadCustomers();
    } else {
      raiseNotice('error', 'Backend server is not running.');
    }
    setIsDeleting(false);
    setDeleteTarget(null);
  };

  const handleFormChange = (field: keyof CustomerForm, value: string) =>
    setForm((values) => ({ ...values, [field]: value }));

  return (
    <div className="space-y-6">
      <PageNotice notice={notice} />

      <div className="flex flex-col gap-4 sm:flex-row sm:items-start sm:justify-between">
        <div>
          <h1 className="text-2xl font-bold tracking-tight text-slate-900 md:text-3xl">
            Customers
          </h1>
          <p className="mt-1 text-sm text-slate-500">Manage your client database</p>
          <button
            type="button"
            onClick={() => void testBackendConnection()}
            className="mt-2 inline-flex items-center gap-1.5 rounded text-xs font-medium text-indigo-600 hover:text-indigo-800 focus-visible:outline-2 focus-visible:outline-indigo-600"
          >
            <RefreshCw aria-hidden="true" className="size-3.5" />
            Test Backend Connection
          </button>
        </div>
        <button
          type="button"
          onClick={() => setIsAddOpen(true)}
          className="inline-flex h-11 items-center justify-center gap-2 rounded-lg bg-indigo-600 px-5 text-sm font-semibold text-white shadow-sm hover:bg-indigo-700 focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-indigo-600"
        >
          <Plus aria-hidden="true" className="size-5" />
          Add Customer
        </button>
      </div>

      <SearchField
        label="Search customers"
        placeholder="Search by name, shop, or phone..."
        value={searchText}
        onChange={setSearchText}
      />

      <CustomersTable
        customers={visibleCustomers}
        isLoading={isLoading}
        hasSearchText={searchText !== ''}
        onDelete={setDeleteTarget}
      />

      {isAddOpen ? (
        <AddCustomerDialog
          form={form}
          isSaving={isSaving}
          onChange={handleFormChange}
          onSubmit={() => void addCustomer()}
          onClose={() => setIsAddOpen(false)}
        />
      ) : null}

      {deleteTarget ? (
        <DeleteCustomerDialog
          customer={deleteTarget}
          isDeleting={isDeleting}
          onConfirm={() => void forceDeleteCustomer()}
          onClose={() => setDeleteTarget(null)}
        />
      ) : null}
    </div>
  );
}
