/** The telecom and supply circles by state, with the code the services know each by, in display order. */
export const CIRCLES: readonly (readonly [name: string, code: string])[] = [
  ['Andhra Pradesh', '13'],
  ['Assam', '24'],
  ['Bihar', '17'],
  ['Chhattisgarh', '27'],
  ['Delhi', '5'],
  ['Gujarat', '12'],
  ['Haryana', '20'],
  ['Himachal Pradesh', '21'],
  ['Jammu And Kashmir', '25'],
  ['Jharkhand', '22'],
  ['Karnataka', '9'],
  ['Kerala', '14'],
  ['Madhya Pradesh', '16'],
  ['Maharashtra', '4'],
  ['Orissa', '23'],
  ['Punjab', '1'],
  ['Rajasthan', '18'],
  ['Tamil Nadu', '8'],
  ['Uttar Pradesh East', '10'],
  ['Uttar Pradesh West', '11'],
  ['West Bengal', '2'],
  ['Mumbai', '3'],
  ['Kolkata', '6'],
];

/** The circle table as a choice list's options: shown name → code, in table order. */
export const CIRCLE_OPTIONS: Readonly<Record<string, string>> = Object.fromEntries(CIRCLES);
