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
          ],
          // A module's address says where it lives, whoever imports it.
          patterns: [{ group: ['../*', '../**'], message: "Import through '@/' (or '@assets/' for an image)." }],
        },
      ],
    },
  },
]);
