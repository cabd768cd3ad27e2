const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Secrets must never be passed to a log call: catch the obvious spellings at lint time.
const noSecretsInLogs = {
  selector:
    "CallExpression[callee.name=/^(debugLog|writeDebugLine)$/] :matches(Identifier[name=/[Pp]assword|[Tt]oken/], MemberExpression[property.name=/[Pp]assword|[Tt]oken/])",
  message: 'Passwords and tokens never go to the debug log.',
};
const noSecretsInConsole = {
  selector:
    "CallExpression[callee.object.name='console'] :matches(Identifier[name=/[Pp]assword|[Tt]oken/], MemberExpression[property.name=/[Pp]assword|[Tt]oken/])",
  message: 'Passwords and tokens never go to the console.',
};

// Colours come from '@/untills/theme' by name; a literal anywhere else is refused.
const HEX = '/(^|[\\s,(])#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})\\b/';
const FUNCTIONAL = '/\\b(rgba?|hsla?|hwb|lab|lch|oklab|oklch)\\(/';
// The CSS colour names, and the two keywords that stand for a colour.
const CSS_COLOUR_NAMES = (
  'aliceblue antiquewhite aqua aquamarine azure beige bisque black blanchedalmond blue blueviolet brown ' +
  'burlywood cadetblue chartreuse chocolate coral cornflowerblue cornsilk crimson cyan darkblue ' +
  'darkcyan darkgoldenrod darkgray darkgreen darkgrey darkkhaki darkmagenta darkolivegreen darkorange ' +
  'darkorchid darkred darksalmon darkseagreen darkslateblue darkslategray darkslategrey darkturquoise ' +
  'darkviolet deeppink deepskyblue dimgray dimgrey dodgerblue firebrick floralwhite forestgreen fuchsia ' +
  'gainsboro ghostwhite gold goldenrod gray green greenyellow grey honeydew hotpink indianred indigo ' +
  'ivory khaki lavender lavenderblush lawngreen lemonchiffon lightblue lightcoral lightcyan ' +
  'lightgoldenrodyellow lightgray lightgreen lightgrey lightpink lightsalmon lightseagreen lightskyblue ' +
  'lightslategray lightslategrey lightsteelblue lightyellow lime limegreen linen magenta maroon ' +
  'mediumaquamarine mediumblue mediumorchid mediumpurple mediumseagreen mediumslateblue ' +
  'mediumspringgreen mediumturquoise mediumvioletred midnightblue mintcream mistyrose moccasin ' +
  'navajowhite navy oldlace olive olivedrab orange orangered orchid palegoldenrod palegreen ' +
  'paleturquoise palevioletred papayawhip peachpuff peru pink plum powderblue purple rebeccapurple red ' +
  'rosybrown royalblue saddlebrown salmon sandybrown seagreen seashell sienna silver skyblue slateblue ' +
  'slategray slategrey snow springgreen steelblue tan teal thistle tomato turquoise violet wheat white ' +
  'whitesmoke yellow yellowgreen'
).split(' ');
const NAMED = `/^(${[...CSS_COLOUR_NAMES, 'transparent', 'currentcolor'].join('|')})$/i`;
const colourMessage = "Name the colour in '@/untills/theme' and use it from there.";
const noColourLiterals = [
  `Literal[value=${HEX}]`,
  `Literal[value=${FUNCTIONAL}]`,
  `TemplateElement[value.raw=${HEX}]`,
  `TemplateElement[value.raw=${FUNCTIONAL}]`,
  // Only where a colour goes: a style's or prop's …Color, a default colour, withColor's argument.
  `Property[key.name=/[Cc]olors?$/] Literal[value=${NAMED}]`,
  `Property[key.value=/[Cc]olors?$/] Literal[value=${NAMED}]`,
  `JSXAttribute[name.name=/[Cc]olors?$/] Literal[value=${NAMED}]`,
  `AssignmentPattern[left.name=/[Cc]olors?$/] > Literal[value=${NAMED}]`,
  `CallExpression[callee.name=/[Cc]olou?r/] > Literal[value=${NAMED}]`,
].map((selector) => ({ selector, message: colourMessage }));

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'scripts/*', 'android/*', 'ios/*', '.expo/*'],
  },
  {
    // Runs in Node at build time, where reading any variable by name is the point.
    files: ['app.config.ts'],
    rules: { 'expo/no-dynamic-env-var': 'off' },
  },
  {
    // jest.mock factories must require lazily.
    files: ['jest.setup.ts', '**/*.test.ts', '**/*.test.tsx'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // The floors below screens point down only: server access and the shared layer know no
    // feature, screen or navigation module (a test may drive the whole app).
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: ['./src/api', './src/untills', './src/platform'],
              from: ['./src/navigation', './src/components', './src/authentication', './src/dashboard', './src/drawer', './src/Recharges', './src/PromotionalTransfer', './src/main.tsx'],
              message: 'Shared code points down: pass what it needs in, or move it below.',
            },
            {
              target: './src/api',
              from: ['./src/untills/components', './src/untills/queries.ts', './src/untills/QueryRoot.tsx'],
              message: 'Server access knows no screen part and no query hook.',
            },
          ],
        },
      ],
    },
  },
  {
    rules: {
      'no-restricted-syntax': ['error', noSecretsInLogs, noSecretsInConsole],
      // The package root pulls every icon family (glyph maps and fonts) into the web bundle.
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@expo/vector-icons',
              message: "Import one family: import MaterialIcons from '@expo/vector-icons/MaterialIcons'.",
            },
            { name: '@/untills/constants', importNames: ['colors'], message: "Colours come from '@/untills/theme'." },
          ],
          // A module's address says where it lives, whoever imports it.
          patterns: [{ group: ['../*', '../**'], message: "Import through '@/' (or '@assets/' for an image)." }],
        },
      ],
    },
  },
  {
    // Test fixtures and expectations may spell out the colour they check.
    files: ['src/**/*.{js,jsx,ts,tsx}'],
    ignores: ['src/untills/theme.ts', '**/*.test.ts', '**/*.test.tsx'],
    rules: { 'no-restricted-syntax': ['error', noSecretsInLogs, noSecretsInConsole, ...noColourLiterals] },
  },
]);
