// Flat config: Expo's rules for the whole tree, build output left alone.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    // Buttons carry the app's corner radius only through these wrappers.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/widgets/buttons.tsx', 'src/widgets/segmentedButtons.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native-paper',
              importNames: ['Button', 'SegmentedButtons'],
              message:
                'Use AppButton (widgets/buttons) or AppSegmentedButtons (widgets/segmentedButtons), which give buttons the app radius.',
            },
          ],
        },
      ],
    },
  },
  {
    ignores: ['dist/*', 'web-build/*', '.expo/*', 'node_modules/*', 'coverage/*', 'bench/.out/*', 'bench/minimal/.expo/*', 'screenshots/*'],
  },
]);
