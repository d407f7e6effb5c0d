// The import rules of src/: floors from top to bottom are app, the subsystems (training, progress, drills,
// settings, prompts, help), engine and exercises, ui, frame, platform. `npm run lint` checks them.
const TEST = '\\.test\\.tsx?$';
/**
 * Regex source rather than a list: the rule on page imports puts it after `^src/.*`, so a page is
 * matched by its file name in whatever folder it sits. The closing `\.tsx$` must follow the name
 * directly: `src/help/HelpPage.tsx` matches, while `src/help/HelpPage.test.tsx` and a `.ts` file
 * beside it do not. Backslashes are doubled because this is a string, and the parentheses keep the
 * alternatives together once it is spliced in. A new page comes under that rule only when its name
 * is added here; a renamed page drops out of it without any error.
 */
const PAGES =
  '(TrainingPage|HistoryPage|ChallengesPage|SettingsPage|BoardVisionPage|SquareColorPage|BishopJumpsPage|' +
  'KnightJumpsPage|PieceTourPage|FuturePositionsPage|BlindfoldBlundersPage|HelpPage|AboutPage|ThemesPage)\\.tsx$';

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-cycles',
      comment: 'No import cycles, not even inside a folder: a type both files need goes into its own module.',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    {
      name: 'platform-is-the-bottom',
      comment: 'The device bridge knows nothing of the app.',
      severity: 'error',
      from: { path: '^src/platform/', pathNot: TEST },
      to: { path: '^src/', pathNot: '^src/(platform|types)/' },
    },
    {
      name: 'frame-imports-only-platform',
      comment:
        'The ground floor (store, toasts, sounds, logger, registry hooks) imports only the device bridge. ' +
        "The registry's slot types name the settings service: a type-only import.",
      severity: 'error',
      from: { path: '^src/frame/', pathNot: TEST },
      to: { path: '^src/', pathNot: '^src/(frame|platform|types)/', dependencyTypesNot: ['type-only'] },
    },
    {
      name: 'frame-types-only-from-settings',
      comment: 'Even type-only, frame reaches up to nothing but the settings machine the registry names.',
      severity: 'error',
      from: { path: '^src/frame/', pathNot: TEST },
      to: { path: '^src/', pathNot: '^src/(frame|platform|types)/|^src/settings/settingsMachine\\.ts$' },
    },
    {
      name: 'ui-knows-no-subsystem-view',
      comment:
        'The shared view kit uses frame, platform, the chess helpers and settings looks; no subsystem view.',
      severity: 'error',
      from: { path: '^src/ui/', pathNot: TEST },
      to: { path: '^src/(app|training|progress|drills|prompts|help)/|^src/settings/.*\\.tsx$' },
    },
    {
      name: 'engine-and-exercises-know-no-view-or-session',
      comment:
        'Engine and exercise sources are logic and machines: no view, no training session, no page kit.',
      severity: 'error',
      from: { path: '^src/(engine|exercises)/', pathNot: TEST },
      to: { path: '^src/(app|ui|training|progress|drills|prompts|help)/|\\.tsx$' },
    },
    {
      name: 'only-training-knows-training',
      comment: 'Progress, prompts and drills learn of finished solutions only through the fan-out app wires.',
      severity: 'error',
      from: { path: '^src/(progress|prompts|drills|settings|help)/', pathNot: TEST },
      to: { path: '^src/training/' },
    },
    {
      name: 'nothing-imports-app',
      comment: 'The composition root is on top: only main.tsx (and tests of the wiring) import it.',
      severity: 'error',
      from: { path: '^src/', pathNot: `^src/(app/|main\\.tsx$)|${TEST}` },
      to: { path: '^src/app/' },
    },
    {
      name: 'pages-only-from-the-page-table',
      comment:
        "A page view is reached through the app's page table (lazily), never imported by another module.",
      severity: 'error',
      from: { path: '^src/', pathNot: `^src/app/pageTable\\.tsx$|${TEST}` },
      to: { path: `^src/.*${PAGES}` },
    },
    {
      name: 'logic-imports-no-view',
      comment: 'Pure logic and machines (.ts) never import a view (.tsx); a type a view exports is fine.',
      severity: 'error',
      from: { path: '^src/.*[^x]\\.ts$', pathNot: `^src/app/|${TEST}` },
      to: { path: '\\.tsx$', dependencyTypesNot: ['type-only'] },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    includeOnly: '^src/',
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: { extensions: ['.ts', '.tsx', '.js', '.mjs'] },
    reporterOptions: { text: { highlightFocused: true } },
  },
};
