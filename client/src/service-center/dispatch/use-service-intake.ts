import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useRef, useState } from 'react';
import { useText } from '../../core/i18n/text';
import { reloadQuery } from '../../core/query-client';
import type { RecordId } from '../../core/records';
import { useSingleFlight } from '../../core/use-single-flight';
import type { Customer } from '../../core/wire';
import type { RaiseNotice } from '../../widgets/page-notice';
import { cryptoRandom, dispatchDate, generateInvoiceId } from '../invoices/invoice-id';
import { serviceCenterKeys, useCreateDispatch, useCustomerLookUp } from '../service-center-api';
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
import { dispatchText } from './dispatch.text';

interface IntakeOptions {
  ownerId: RecordId | null;
  raiseNotice: RaiseNotice;
  /** Closes the dialog after a completed save. */
  onSaved: () => void;
}

/**
 * The intake dialog's state, owned by the page so that closing the dialog keeps what was
 * typed. A save that is not answered with success for every row keeps the dispatch's id and
 * date and marks the rows that were stored; saving again sends only the rest, so one
 * dispatch stays one invoice without duplicate records.
 */
export function useServiceIntake({ ownerId, raiseNotice, onSaved }: IntakeOptions) {
  const t = useText(dispatchText);
  const queryClient = useQueryClient();
  const nextKey = useRef(1);
  const [rows, setRows] = useState<IntakeRow[]>(() => [emptyRow(0)]);
  const [destination, setDestination] = useState<Destination>(EMPTY_DESTINATION);
  const [dispatch, setDispatch] = useState<DispatchStamp | null>(null);
  const creation = useCreateDispatch();
  const runSave = useSingleFlight();

  // The text being looked up; null stops the look-up (a text too short, a pick, a close), and
  // a look-up still under way for an older text is given up when it changes.
  const [lookUpText, setLookUpText] = useState<string | null>(null);
  const lookUp = useCustomerLookUp(ownerId, lookUpText);
  const [suggestions, setSuggestions] = useState<Customer[]>([]);
  const [isSuggestionOpen, setIsSuggestionOpen] = useState(false);
  // Every answer fills and opens the list, the same answer again too (the field refocused
  // after the list was closed); a failure leaves it as it is.
  const [answeredAt, setAnsweredAt] = useState(lookUp.dataUpdatedAt);
  if (lookUp.dataUpdatedAt !== answeredAt) {
    setAnsweredAt(lookUp.dataUpdatedAt);
    if (lookUp.data !== undefined) {
      setSuggestions(lookUp.data);
      setIsSuggestionOpen(true);
    }
  }

  // Stored rows carry this destination already: it must stay the same for the rest.
  const isDestinationLocked = rows.some((row) => row.isStored);

  const startLookUp = (text: string) => {
    if (!isLookUpText(text)) {
      setLookUpText(null);
      setSuggestions([]);
      setIsSuggestionOpen(false);
      return;
    }
    // The same text again is looked up again.
    if (text === lookUpText)
      void reloadQuery(queryClient, serviceCenterKeys.customerLookUp(ownerId, text));
    else setLookUpText(text);
  };

  const changeCenterName = (name: string) => {
    if (isDestinationLocked) return;
    setDestination((current) => ({ ...current, name }));
    startLookUp(name);
  };

  const focusCenterName = () => {
    if (!isDestinationLocked && isLookUpText(destination.name)) startLookUp(destination.name);
  };

  const changeDestination = (field: 'phone' | 'address', value: string) => {
    if (isDestinationLocked) return;
    setDestination((current) => ({ ...current, [field]: value }));
  };

  const pickSuggestion = (customer: Customer) => {
    setLookUpText(null);
    // Older records may lack a phone or an address.
    setDestination({
      name: customer.shop_name || customer.name || '',
      phone: customer.phone ?? '',
      address: customer.address ?? '',
    });
    setIsSuggestionOpen(false);
  };

  const closeSuggestions = useCallback(() => {
    setLookUpText(null);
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

  /** The row typed in after a serial ends: the next one not stored yet, else one added. */
  const rowAfter = (key: number): number => {
    const index = rows.findIndex((row) => row.key === key);
    const next = rows.slice(index + 1).find((row) => !row.isStored);
    if (next) return next.key;
    const added = nextKey.current++;
    setRows((current) => [...current, emptyRow(added)]);
    return added;
  };

  const removeRow = (key: number) => {
    setRows((current) =>
      current.length < 2 ? current : current.filter((row) => row.key !== key || row.isStored),
    );
  };

  const save = () => {
    if (destination.name === '') {
      // A check: its removal must not end the notice of the save that follows early.
      raiseNotice('error', t('nameRequired'), 'itself');
      return;
    }
    if (ownerId === null) return;
    runSave((finish) => {
      const now = new Date();
      const stamp = dispatch ?? {
        invoiceId: generateInvoiceId(now, cryptoRandom),
        date: dispatchDate(now),
      };
      setDispatch(stamp);
      const pending = rows.filter((row) => !row.isStored);
      const bodies = pending.map((row) => buildServiceRecordBody(ownerId, stamp, destination, row));
      creation.mutate(
        { ownerId, bodies },
        {
          onSuccess: (outcomes) => {
            const stored = new Map<number, IntakeRow>();
            pending.forEach((row, index) => {
              if (outcomes[index] === 'done') stored.set(row.key, row);
            });
            if (stored.size === pending.length) {
              setRows([emptyRow(nextKey.current++)]);
              setDestination(EMPTY_DESTINATION);
              setDispatch(null);
              onSaved();
              raiseNotice('success', t('invoiceGenerated'));
              return;
            }
            // A stored row shows what was sent, even if it was edited while the save ran.
            setRows((current) =>
              current.map((row) => {
                const sent = stored.get(row.key);
                return sent ? { ...sent, isStored: true } : row;
              }),
            );
            raiseNotice('error', t('saveFailed'));
          },
          onSettled: finish,
        },
      );
    });
  };

  return {
    rows,
    destination,
    suggestions,
    isSuggestionOpen,
    isSaving: creation.isPending,
    isDestinationLocked,
    storedCount: rows.filter((row) => row.isStored).length,
    changeCenterName,
    focusCenterName,
    changeDestination,
    pickSuggestion,
    closeSuggestions,
    changeRow,
    addRow,
    rowAfter,
    removeRow,
    save,
  };
}

export type ServiceIntake = ReturnType<typeof useServiceIntake>;
