import { useNavigation } from '@react-navigation/native';
import { useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { openScreen } from '../../dashboard/openScreen';
import type { RootNavigation } from '../../navigation/types';
import { earliestDay, startOfDay } from '../../platform/datePicker/dates';
import { colors } from '../../untills/constants';
import { CustomDateTextField } from '../../untills/components/CustomDateTextField';
import { CustomDropdown } from '../../untills/components/CustomDropdown';
import { CustomElevatedButton } from '../../untills/components/CustomElevatedButton';
import { CustomFormField } from '../../untills/components/CustomFormField';
import { MessageDialog } from '../../untills/components/MessageDialog';
import { debugLog } from '../../untills/debugLog';
import { errorText } from '../../untills/errorText';
import { restSearch, restUrl } from '../../untills/serverAccess';
import { preferences } from '../../untills/UserSimplePreferences';
import { AdminAppBar } from './AdminAppBar';
import { emptySearchValues, searchErrors, searchQuery, shownDate, type AdminSearchForm, type SearchValues } from './adminSearch';

/**
 * One admin search screen: its form, the request with the loading swap of "Search", the error
 * dialog and the push of the result, all driven by `form`.
 */
export function AdminSearchScreen({ form }: { form: AdminSearchForm }) {
  const navigation = useNavigation<RootNavigation>();
  const [values, setValues] = useState<SearchValues>(() => emptySearchValues(form.fields));
  const [errors, setErrors] = useState<Record<string, string>>({});
  const [loading, setLoading] = useState(false);
  const [dialog, setDialog] = useState({ visible: false, message: '' });
  const mounted = useRef(true);
  // The picker's limits: from 1 January 2000 to today, opening on today.
  const limits = useMemo(() => ({ min: earliestDay(), max: startOfDay(new Date()) }), []);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // A pushed result keeps this screen underneath; coming back finds the form as it was, not loading.
  useEffect(() => navigation.addListener('focus', () => setLoading(false)), [navigation]);

  const _showError = (message: string) => setDialog({ visible: true, message });

  async function _performSearch(current: SearchValues) {
    const referalId = preferences().getInt('referal_id');
    if (referalId === null) {
      _showError(form.notFoundText);
      return;
    }
    setLoading(true);
    try {
      const address = restUrl(form.endpoint, searchQuery(form.fields, current, form.fixedQuery));
      if (form.logAddress) debugLog(address);
      const reply = await restSearch(address);
      if (!mounted.current) return;
      if (reply.status === 200) {
        const outcome = form.onAnswer(reply.json(), current, restUrl(form.endpoint, []));
        if ('push' in outcome) openScreen(navigation, outcome.push);
        else _showError(outcome.error);
      } else {
        _showError(form.failedStatusText(reply));
      }
    } catch (error) {
      const message = `Error fetching transactions: ${errorText(error)}`;
      if (form.logException) debugLog(message);
      if (mounted.current) _showError(message);
    } finally {
      if (mounted.current) setLoading(false);
    }
  }

  function search() {
    const found = searchErrors(form.fields, values);
    setErrors(found);
    if (Object.keys(found).length === 0) void _performSearch(values);
  }

  const setText = (key: string, text: string) => setValues((v) => ({ ...v, texts: { ...v.texts, [key]: text } }));
  const setChoice = (key: string, choice: string) => {
    setValues((v) => ({ ...v, choices: { ...v.choices, [key]: choice } }));
    setErrors((shown) => Object.fromEntries(Object.entries(shown).filter(([k]) => k !== key)));
  };
  // A chosen day stays until the screen is left: the picker can only replace it.
  const _selectDate = (isFrom: boolean, day: Date) => setValues((v) => (isFrom ? { ...v, from: day } : { ...v, to: day }));

  return (
    <View style={styles.screen}>
      <AdminAppBar title={form.title} onBack={() => navigation.goBack()} />
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        {form.fields.map((field) => {
          if (field.kind === 'text') {
            return (
              <CustomFormField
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
          return (
            <View key="dates" style={styles.dates}>
              {([true, false] as const).map((isFrom) => {
                const day = isFrom ? values.from : values.to;
                return (
                  <View key={isFrom ? 'from' : 'to'} style={styles.date}>
                    <CustomDateTextField
                      hint={isFrom ? 'From Date' : 'To Date'}
                      value={day ? shownDate(day, field.shownAs) : ''}
                      picker={{ initial: limits.max, value: day, min: limits.min, max: limits.max, onPick: (d) => _selectDate(isFrom, d) }}
                    />
                  </View>
                );
              })}
            </View>
          );
        })}
        {loading ? (
          <ActivityIndicator style={styles.spinner} color={colors.accent} accessibilityLabel="Searching" />
        ) : (
          <CustomElevatedButton text="Search" onPress={search} height={50} width="100%" textColor="white" backgroundColor={colors.accent} />
        )}
      </ScrollView>
      <MessageDialog
        visible={dialog.visible}
        title="Error"
        message={dialog.message}
        onDismiss={() => setDialog((shown) => ({ ...shown, visible: false }))}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  form: { padding: 16, gap: 16 },
  dates: { flexDirection: 'row', gap: 12 },
  date: { flex: 1 },
  spinner: { height: 50 },
});
