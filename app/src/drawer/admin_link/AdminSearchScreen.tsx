/*
 * Draws a search form from a description and runs the search it describes. Texts and choices are
 * held here, while the chosen days, the running request and the dialog belong to
 * `useScreenSearch`. Pressing "Search" joins the two sets of values, checks them, and hands
 * `search.run` a function that does the request under an abort signal. Each stage can stop the
 * ones after it, so nothing is sent from a form with errors or a session without a referral ID.
 */
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';

import type { RootNavigation } from '@/navigation/types';
import { CustomDropdown } from '@/untills/components/CustomDropdown';
import { TextField } from '@/untills/components/TextField';
import { DateRangeRow } from '@/untills/search/DateRangeRow';
import { SearchForm } from '@/untills/search/SearchForm';
import { useScreenSearch } from '@/navigation/screenSearch';
import { preferences } from '@/untills/UserSimplePreferences';
import { AdminAppBar } from './AdminAppBar';
import { emptySearchValues, runAdminSearch, searchErrors, shownDate, type AdminSearchForm, type SearchValues } from './adminSearch';

/**
 * One admin search screen: its form, the request with the loading swap of "Search", the error
 * dialog and the push of the result, all driven by `form`.
 */
export function AdminSearchScreen({ form }: { form: AdminSearchForm }) {
  const navigation = useNavigation<RootNavigation>();
  // The day range is left out of the type because `search.range` holds it; a second copy could
  // drift apart. The initializer runs only on the first render, so a different `form` later would
  // not reset the values.
  const [values, setValues] = useState<Omit<SearchValues, 'from' | 'to'>>(() => emptySearchValues(form.fields));
  const [errors, setErrors] = useState<Record<string, string>>({});
  // A chosen day stays until the screen is left: the picker can only replace it.
  const search = useScreenSearch({ logFailure: form.logException });

  function _search() {
    // A snapshot for this one search: edits made while the request runs don't alter what was asked
    // or what the result screen is given.
    const current: SearchValues = { ...values, ...search.range };
    const found = searchErrors(form.fields, current);
    // Set even when nothing was found, which clears the messages of an earlier attempt.
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    // Compared with null, so a stored 0 counts as present.
    if (preferences().getInt('referal_id') === null) {
      search.showError(form.notFoundText);
      return;
    }
    search.run((signal) => runAdminSearch(form, current, signal));
  }

  // Both setters build on the latest state, so two changes in quick succession don't overwrite
  // each other.
  const setText = (key: string, text: string) => setValues((v) => ({ ...v, texts: { ...v.texts, [key]: text } }));
  const setChoice = (key: string, choice: string) => {
    setValues((v) => ({ ...v, choices: { ...v.choices, [key]: choice } }));
    // Choosing removes that field's message only; other fields keep theirs until the next search.
    setErrors((shown) => Object.fromEntries(Object.entries(shown).filter(([k]) => k !== key)));
  };

  return (
    <SearchForm appBar={<AdminAppBar title={form.title} onBack={() => navigation.goBack()} />} search={search} onSearch={_search}>
      {form.fields.map((field) => {
        if (field.kind === 'text') {
          return (
            <TextField
              look="form"
              key={field.key}
              label={field.label}
              hint={field.hint}
              value={values.texts[field.key] ?? ''}
              onChangeText={(text) => setText(field.key, text)}
            />
          );
        }
        if (field.kind === 'choice') {
          return (
            <CustomDropdown
              key={field.key}
              label={field.label}
              options={field.options}
              value={values.choices[field.key] ?? null}
              onChange={(choice) => setChoice(field.key, choice)}
              error={errors[field.key] ?? null}
            />
          );
        }
        // What is left is the date field. Its key is fixed, so a form can hold one such row; a
        // second would repeat the key.
        return <DateRangeRow key="dates" search={search} shown={(day) => shownDate(day, field.shownAs)} />;
      })}
    </SearchForm>
  );
}
