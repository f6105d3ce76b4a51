/** Layer rules: presentation -> application -> domain <- infrastructure, and no cycles. */
module.exports = {
  forbidden: [
    {
      name: 'no-cycles',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    {
      name: 'domain-not-above',
      comment: 'The domain layer knows nothing of notifiers or screens.',
      severity: 'error',
      from: { path: '^src/domain' },
      to: { path: '^src/(application|presentation)' },
    },
    {
      name: 'infrastructure-not-above',
      comment: 'Repositories, services and adapters know nothing of notifiers or screens.',
      severity: 'error',
      from: { path: '^src/infrastructure' },
      to: { path: '^src/(application|presentation)' },
    },
    {
      name: 'application-not-presentation',
      severity: 'error',
      from: { path: '^src/application' },
      to: { path: '^src/presentation' },
    },
    {
      name: 'presentation-not-repositories',
      comment: 'Screens reach repositories through notifiers and the interfaces of the domain.',
      severity: 'error',
      from: { path: '^src/presentation', pathNot: '\\.test\\.tsx?$' },
      to: { path: '^src/infrastructure/repositories' },
    },
    {
      name: 'app-not-dev-api',
      comment: 'dev-api is test infrastructure; the app speaks to it only over HTTP.',
      severity: 'error',
      from: { path: '^src', pathNot: ['\\.test\\.tsx?$', 'TestSupport\\.ts$'] },
      to: { path: '^dev-api' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsConfig: { fileName: 'tsconfig.json' },
    tsPreCompilationDeps: true,
    enhancedResolveOptions: { exportsFields: ['exports'], conditionNames: ['import', 'require', 'node', 'default'] },
  },
};
