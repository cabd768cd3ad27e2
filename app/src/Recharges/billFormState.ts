import { keepErrors, validateFields, type FieldErrors, type Validator } from '@/untills/form';
import {
  ACCOUNT_PARAM,
  billersOfCircle,
  deriveCircles,
  validateParam,
  type BillScreenTraits,
  type CircleEntry,
} from './billForm';
import type { BillForm } from './billRequests';
import type { Biller, Category, Param } from '@/api/records/catalogueRecords';

// The state of a bill screen and every change it goes through, as one pure reducer: the replies
// of the opening loads may arrive in any order, and the outcome of each order is testable.

export interface BillFormState {
  category: Category | null;
  operatorList: readonly Biller[];
  selectedOperator: Biller | null;
  currentParams: readonly Param[];
  /** Text of each parameter's own input, by wire name (the account number has its own field). */
  paramControllers: Readonly<Record<string, string>>;
  accountNo: string;
  senderName: string;
  mobile: string;
  amount: string;
  /** Electricity: the chosen circle's abbreviation, or "_NO_PREF_"; empty before a choice. */
  selectedCircleAbbr: string;
  circles: readonly CircleEntry[];
  /** The other screens: the Circle choice's code; it stays on the screen. */
  selectedCircleCode: string;
  isLoading: boolean;
  /** Messages of the last "Recharge Now", by field key. */
  errors: FieldErrors<string>;
}

export const initialBillFormState: BillFormState = {
  category: null,
  operatorList: [],
  selectedOperator: null,
  currentParams: [],
  paramControllers: {},
  accountNo: '',
  senderName: '',
  mobile: '',
  amount: '',
  selectedCircleAbbr: '',
  circles: [],
  selectedCircleCode: '',
  isLoading: false,
  errors: {},
};

export type TextField = 'accountNo' | 'senderName' | 'mobile' | 'amount';

export type BillFormAction =
  | { type: 'catalogueLoaded'; category: Category }
  | { type: 'userDataLoaded'; userName: string; mobile: string }
  | { type: 'operatorChanged'; biller: Biller }
  | { type: 'circleChanged'; abbr: string }
  | { type: 'circleCodeChosen'; code: string }
  | { type: 'textChanged'; field: TextField; text: string }
  | { type: 'paramChanged'; name: string; text: string }
  | { type: 'loading'; value: boolean }
  | { type: 'validated'; errors: FieldErrors<string> };

/** The error key of a parameter's input. */
export const paramKey = (name: string) => `param:${name}`;

// The parameter inputs and the Circle choice belong to the chosen biller: when it changes they are
// new fields, even under the same name, and the old biller's messages go with the old fields.
const belongsToBiller = (key: string) => key === 'circle' || key.startsWith('param:');
const withoutBillerErrors = (errors: FieldErrors<string>) => keepErrors(errors, (key) => !belongsToBiller(key));

function operatorChanged(state: BillFormState, biller: Biller, traits: BillScreenTraits): BillFormState {
  const paramControllers: Record<string, string> = {};
  for (const param of biller.params.data) paramControllers[param.paramName] = '';
  return {
    ...state,
    selectedOperator: biller,
    currentParams: biller.params.data,
    selectedCircleCode: traits.billerChoice === 'circleSheets' ? state.selectedCircleCode : '',
    accountNo: '',
    amount: '',
    paramControllers,
    errors: withoutBillerErrors(state.errors),
  };
}

export function billFormReducer(traits: BillScreenTraits) {
  return (state: BillFormState, action: BillFormAction): BillFormState => {
    switch (action.type) {
      case 'catalogueLoaded': {
        const billers = action.category.operators;
        if (traits.billerChoice === 'circleSheets') {
          return {
            ...state,
            category: action.category,
            circles: deriveCircles(billers),
            operatorList: [],
            selectedCircleAbbr: '',
            selectedOperator: null,
            currentParams: [],
            errors: withoutBillerErrors(state.errors),
          };
        }
        const loaded = { ...state, category: action.category, operatorList: billers };
        return traits.selectFirstBiller && billers.length > 0 ? operatorChanged(loaded, billers[0]!, traits) : loaded;
      }
      case 'userDataLoaded':
        return {
          ...state,
          senderName: action.userName,
          mobile: action.mobile,
          accountNo: traits.prefillAccountWithMobile ? action.mobile : state.accountNo,
        };
      case 'operatorChanged':
        return operatorChanged(state, action.biller, traits);
      case 'circleChanged':
        return {
          ...state,
          selectedCircleAbbr: action.abbr,
          operatorList: billersOfCircle(state.category?.operators ?? [], action.abbr),
          selectedOperator: null,
          currentParams: [],
          paramControllers: {},
          errors: withoutBillerErrors(state.errors),
        };
      case 'circleCodeChosen':
        return { ...state, selectedCircleCode: action.code };
      case 'textChanged':
        return { ...state, [action.field]: action.text };
      case 'paramChanged':
        return { ...state, paramControllers: { ...state.paramControllers, [action.name]: action.text } };
      case 'loading':
        return { ...state, isLoading: action.value };
      case 'validated':
        return { ...state, errors: action.errors };
    }
  };
}

/** Whether a parameter shows as a choice list on this screen. */
export const isListParam = (traits: BillScreenTraits, param: Param) => traits.listParams && param.paramType === 'List';

/** The form's messages when "Recharge Now" is pressed; empty when every input passes. */
export function validateBillForm(state: BillFormState, traits: BillScreenTraits): FieldErrors<string> {
  const empty = (message: string): Validator => (value) => (value === '' ? message : null);
  const values: Record<string, string> = {
    senderName: state.senderName,
    mobile: state.mobile,
    amount: state.amount,
  };
  const validators: Record<string, Validator> = {
    senderName: empty(traits.senderNameMessage),
    mobile: empty('Enter Mobile Number'),
  };
  if (traits.billerChoice !== 'circleSheets' && state.selectedOperator?.location) {
    values.circle = state.selectedCircleCode;
    validators.circle = empty('Select circle');
  }
  for (const param of state.currentParams) {
    const key = paramKey(param.paramName);
    const asList = isListParam(traits, param);
    // A choice list keeps its choice in the parameter's own field, whatever its name.
    values[key] = param.paramName === ACCOUNT_PARAM && !asList ? state.accountNo : (state.paramControllers[param.paramName] ?? '');
    validators[key] = (text) => validateParam(param, text, asList);
  }
  validators.amount = empty('Enter Amount');
  return validateFields(values, validators);
}

/** What the two requests take from the screen. */
export function formOf(state: BillFormState): BillForm {
  return {
    biller: state.selectedOperator,
    accountNo: state.accountNo,
    senderName: state.senderName,
    mobile: state.mobile,
    amount: state.amount,
    paramTexts: state.paramControllers,
  };
}
