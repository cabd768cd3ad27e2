import { useMutation } from '@tanstack/react-query';
import { useEffect, useMemo, useRef, useState, type ReactElement } from 'react';

import { useErrorDialog } from '@/untills/components/useErrorDialog';
import { debugLog } from '@/untills/debugLog';
import { errorText } from '@/untills/errorText';
import { useSessionQueryClient } from '@/untills/QueryRoot';
import { NO_DATES, pickerLimits, plainPick, type DatePickRule, type DateRange } from './dateRange';

/** What a search's answer leads to: the result screen, or the text of the error dialog. */
export type SearchOutcome<Target> = { push: Target } | { error: string };

/** A search as a named operation: sent with the screen's signal; throws when the answer cannot be read. */
export type SearchRun<Target> = (signal: AbortSignal) => Promise<SearchOutcome<Target>>;

export interface SearchOptions<Target> {
  /** Opens what a search found (the result screen). */
  open(target: Target): void;
  /** How a picked day enters the range (the fund search clears a to date before the from date). */
  pickRule?: DatePickRule;
  /** Write a failed search's text to the debug log too. */
  logFailure?: boolean;
}

export interface Search<Target = unknown> {
  range: DateRange;
  pickDate(which: keyof DateRange, day: Date): void;
  /** The pickers' limits, fixed when the screen opens. */
  limits: { min: Date; max: Date };
  /** A search is under way: "Search" gives way to a spinner. */
  searching: boolean;
  run(search: SearchRun<Target>): void;
  showError(message: string): void;
  /** The error dialog, for the screen to render. */
  dialog: ReactElement;
}

export const SEARCH_FAILED_PREFIX = 'Error fetching transactions: ';

/** What a search or a result list says when it found nothing. */
export const NO_TRANSACTIONS = 'No transactions found.';

/**
 * The form state and the request of a search screen (the histories and the administrator's
 * searches): the date range, one search at a time, its result pushed on top or its failure in
 * the "Error" dialog. Closing the screen cancels the search; an answer that comes later is dropped.
 */
export function useSearch<Target>({ open, pickRule = plainPick, logFailure = false }: SearchOptions<Target>): Search<Target> {
  const [range, setRange] = useState<DateRange>(NO_DATES);
  const { showError, dialog } = useErrorDialog();
  const limits = useMemo(() => pickerLimits(), []);
  const controller = useRef<AbortController | null>(null);
  useEffect(() => () => controller.current?.abort(), []);

  // A search runs when asked, not when the screen shows; the callbacks given to `mutate` are not
  // called once the screen has closed.
  const mutation = useMutation<SearchOutcome<Target>, Error, SearchRun<Target>>(
    {
      mutationFn: (search) => {
        controller.current = new AbortController();
        return search(controller.current.signal);
      },
      retry: false,
    },
    useSessionQueryClient(),
  );

  const run = (search: SearchRun<Target>) =>
    mutation.mutate(search, {
      onSuccess: (outcome) => ('push' in outcome ? open(outcome.push) : showError(outcome.error)),
      onError: (error) => {
        const message = SEARCH_FAILED_PREFIX + errorText(error);
        if (logFailure) debugLog(message);
        showError(message);
      },
    });

  const pickDate = (which: keyof DateRange, day: Date) => {
    const picked = pickRule(range, which, day);
    setRange(picked.range);
    if (picked.error) showError(picked.error);
  };

  return {
    range,
    pickDate,
    limits,
    searching: mutation.isPending,
    run,
    showError,
    dialog,
  };
}
