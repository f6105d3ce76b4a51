/**
 * Layer rules, as the imports really run: presentation -> application -> domain and
 * infrastructure, never upwards, and no cycles. Below application, domain and infrastructure
 * lean on each other by role rather than stacking: the records (infrastructure/models) are the
 * bottom, importing nothing but each other and ApiResult; the interfaces (domain/interface)
 * speak records; the repositories (infrastructure/repositories) implement the interfaces over
 * the HTTP service of domain/handlers, which reads the stored token and the server's address
 * through infrastructure/services and /platform; and the composition root (domain/di) is the
 * one place that names a concrete repository.
 */
const tests = ['\\.test\\.tsx?$', 'TestSupport\\.tsx?$'];
const records = '^src/infrastructure/models/';
const resultTypes = '^src/domain/handlers/ApiResult\\.ts$';
/** Where the bundles start: the app, its background entries, the early font load, web twins. */
const entryPoints = [
  '^src/(main|background)\\.ts$',
  '^src/presentation/styles/fontsEarly\\.ts$',
  '\\.web\\.tsx?$',
];
/** Modules no bundle takes: the twins' type contract, and what only tests and jest use. */
const notBundled = [
  '^src/infrastructure/platform/contracts\\.ts$',
  '/fakes/',
  '/testing/',
  '^src/infrastructure/platform/chatStoreMemory\\.ts$',
];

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
      name: 'records-are-pure',
      comment:
        'A record reads and writes its own form and nothing else: no storage, no adapter, no ' +
        'service, no package. It imports only other records and the result types; what it needs ' +
        "of the device, such as the signed-in driver's id, its caller hands it.",
      severity: 'error',
      from: { path: records, pathNot: tests },
      to: { pathNot: [records, resultTypes] },
    },
    {
      name: 'interfaces-speak-records',
      comment:
        'The interfaces of the domain say what a repository offers in records and results; ' +
        'they name no implementation, service or adapter.',
      severity: 'error',
      from: { path: '^src/domain/interface/' },
      to: { pathNot: [records, resultTypes, '^src/domain/interface/'] },
    },
    {
      name: 'repositories-only-from-composition-root',
      comment:
        'Only domain/di names a concrete repository; everything else gets one from there, so ' +
        'a repository is swapped or faked in one place. Tests may build one themselves.',
      severity: 'error',
      from: {
        path: '^src',
        pathNot: ['^src/domain/di/', '^src/infrastructure/repositories/', ...tests],
      },
      to: { path: '^src/infrastructure/repositories/' },
    },
    {
      name: 'app-not-dev-api',
      comment: 'dev-api is test infrastructure; the app speaks to it only over HTTP.',
      severity: 'error',
      from: { path: '^src', pathNot: tests },
      to: { path: '^dev-api' },
    },
    {
      name: 'no-dead-modules',
      comment:
        'Every module of the app is reached from an entry point: the app and its background ' +
        'entries, or a web twin, which the web bundle takes in place of its Android file. ' +
        'A module that nothing reaches is dead code; delete it.',
      severity: 'error',
      from: { path: entryPoints },
      to: { path: '^src/', pathNot: [...tests, ...entryPoints, ...notBundled], reachable: false },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsConfig: { fileName: 'tsconfig.json' },
    tsPreCompilationDeps: true,
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default'],
    },
  },
};
