import { useCallback, useEffect, useRef, useState } from 'react';
import type { RecordId } from '../../core/records';
import type { RaiseNotice } from '../../widgets/page-notice';
import { cryptoRandom, dispatchDate, generateInvoiceId } from './invoice-id';
import {
  createServiceRecord,
  searchCustomers,
  type CustomerSuggestion,
} from './service-center-api';
import {
  buildServiceRecordBody,
  EMPTY_DESTINATION,
  emptyRow,
  isLookUpText,
  type Destination,
  type DispatchStamp,
  type IntakeRow,
  type ServiceItemRow,
} from './service-intake';

interface IntakeOptions {
  ownerId: RecordId | null;
  raiseNotice: RaiseNotice;
  reload: () => Promise<void>;
  /** Closes the dialog after a completed save. */
  onSaved: () => void;
}

/**
 * The intake dialog's state, owned by the page so that closing the dialog keeps what was
 * typed. A save that is not answered with success for every row keeps the dispatch's id and
 * date and marks the rows that were stored; saving again sends only the rest, so one
 * dispatch stays one invoice without duplicate records.
 */
export function useServiceIntake({ ownerId, raiseNotice, reload, onSaved }: IntakeOptions) {
  const nextKey = useRef(1);
  const [rows, setRows] = useState<IntakeRow[]>(() => [emptyRow(0)]);
  const [destination, setDestination] = useState<Destination>(EMPTY_DESTINATION);
  const [suggestions, setSuggestions] = useState<CustomerSuggestion[]>([]);
  const [isSuggestionOpen, setIsSuggestionOpen] = useState(false);
  const [isSaving, setIsSaving] = useState(false);
  const [dispatch, setDispatch] = useState<DispatchStamp | null>(null);
  const lookUpRef = useRef<AbortController | null>(null);

  useEffect(() => () => lookUpRef.current?.abort(), []);

  // Stored rows carry this destination already: it must stay the same for the rest.
  const isDestinationLocked = rows.some((row) => row.isStored);

  const lookUp = useCallback(
    (text: string) => {
      // Only the answer for the latest text may fill the list.
      lookUpRef.current?.abort();
      lookUpRef.current = null;
      if (!isLookUpText(text)) {
        setSuggestions([]);
        setIsSuggestionOpen(false);
        return;
      }
      if (ownerId === null) return;
      const call = new AbortController();
      lookUpRef.current = call;
      void searchCustomers(ownerId, text, call.signal).then((found) => {
        if (call.signal.aborted || found === null) return;
        setSuggestions(found);
        setIsSuggestionOpen(true);
      });
    },
    [ownerId],
  );

  const changeCenterName = (name: string) => {
    if (isDestinationLocked) return;
    setDestination((current) => ({ ...current, name }));
    lookUp(name);
  };

  const focusCenterName = () => {
    if (!isDestinationLocked && isLookUpText(destination.name)) lookUp(destination.name);
  };

  const changeDestination = (field: 'phone' | 'address', value: string) => {
    if (isDestinationLocked) return;
    setDestination((current) => ({ ...current, [field]: value }));
  };

  const pickSuggestion = (customer: CustomerSuggestion) => {
    lookUpRef.current?.abort();
    lookUpRef.current = null;
    setDestination({
      name: customer.shop_name || customer.name || '',
      phone: customer.phone ?? '',
      address: customer.address ?? '',
    });
    setIsSuggestionOpen(false);
  };

  const closeSuggestions = useCallback(() => {
    lookUpRef.current?.abort();
    lookUpRef.current = null;
    setIsSuggestionOpen(false);
  }, []);

  const changeRow = (key: number, field: keyof ServiceItemRow, value: string) => {
    setRows((current) =>
      current.map((row) => (row.key === key && !row.isStored ? { ...row, [field]: value } : row)),
    );
  };

  const addRow = () => {
    const key = nextKey.current++;
    setRows((current) => [...current, emptyRow(key)]);
  };

  const removeRow = (key: number) => {
    setRows((current) =>
      current.length < 2 ? current : current.filter((row) => row.key !== key || row.isStored),
    );
  };

  const save = async () => {
    if (destination.name === '') {
      // A check: its removal must not end the notice of the save that follows early.
      raiseNotice('error', 'Service Center Name is required', 'itself');
      return;
    }
    if (isSaving || ownerId === null) return;
    setIsSaving(true);
    const now = new Date();
    const stamp = dispatch ?? {
      invoiceId: generateInvoiceId(now, cryptoRandom),
      date: dispatchDate(now),
    };
    setDispatch(stamp);
    const pending = rows.filter((row) => !row.isStored);
    const outcomes = await Promise.all(
      pending.map((row) =>
        createServiceRecord(buildServiceRecordBody(ownerId, stamp, destination, row)),
      ),
    );
    const stored = new Map<number, IntakeRow>();
    pending.forEach((row, index) => {
      if (outcomes[index] === 'done') stored.set(row.key, row);
    });

    if (stored.size === pending.length) {
      setRows([emptyRow(nextKey.current++)]);
      setDestination(EMPTY_DESTINATION);
      setDispatch(null);
      onSaved();
      raiseNotice('success', 'Invoice generated successfully!');
    } else {
      // A stored row shows what was sent, even if it was edited while the save ran.
      setRows((current) =>
        current.map((row) => {
          const sent = stored.get(row.key);
          return sent ? { ...sent, isStored: true } : row;
        }),
      );
      raiseNotice('error', 'Failed to save records');
    }
    setIsSaving(false);
    if (stored.size > 0) await reload();
  };

  return {
    rows,
    destination,
    suggestions,
    isSuggestionOpen,
    isSaving,
    isDestinationLocked,
    storedCount: rows.filter((row) => row.isStored).length,
    changeCenterName,
    focusCenterName,
    changeDestination,
    pickSuggestion,
    closeSuggestions,
    changeRow,
    addRow,
    removeRow,
    save,
  };
}

export type ServiceIntake = ReturnType<typeof useServiceIntake>;
