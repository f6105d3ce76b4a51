// Under jest: keeps registrations in memory; `run` plays the scheduler calling the task body.
import type { TaskBody } from '../types';
import { createFailures } from './failures';

export type { TaskBody } from '../types';

export interface Registration {
  uniqueName: string;
  taskName: string;
  periodSeconds: number;
}

const failures = createFailures<'registerPeriodic' | 'ensurePeriodic' | 'cancelAll'>();
const state = {
  registrations: [] as Registration[],
  body: null as TaskBody | null,
  cancelAllCalls: 0,
  /** The task names the screen asked to make run again, one per ask. */
  ensured: [] as string[],
  dispatcherRuns: 0,
};

export const fakeBackgroundTasks = {
  failures,
  /** The registrations that are active (cancelAll clears them). */
  get registrations() {
    return state.registrations;
  },
  get cancelAllCalls() {
    return state.cancelAllCalls;
  },
  get ensured() {
    return state.ensured;
  },
  get dispatcherRuns() {
    return state.dispatcherRuns;
  },
  get hasBody() {
    return state.body !== null;
  },
  /** Runs the registered body as the scheduler would. */
  async run(taskName: string, input?: Record<string, unknown>): Promise<boolean> {
    if (!state.body) throw new Error('no task body registered');
    return state.body(taskName, input);
  },
  reset() {
    failures.clear();
    Object.assign(state, {
      registrations: [],
      body: null,
      cancelAllCalls: 0,
      ensured: [],
      dispatcherRuns: 0,
    });
  },
};

export const backgroundTasks = {
  async initialize(dispatcher: () => void): Promise<void> {
    state.dispatcherRuns += 1;
    dispatcher();
  },
  registerBody(body: TaskBody): void {
    state.body = body;
  },
  async registerPeriodic(
    uniqueName: string,
    taskName: string,
    periodSeconds: number,
  ): Promise<void> {
    failures.check('registerPeriodic');
    state.registrations = [...state.registrations, { uniqueName, taskName, periodSeconds }];
  },
  async ensurePeriodic(taskName: string, _periodSeconds: number): Promise<void> {
    failures.check('ensurePeriodic');
    state.ensured = [...state.ensured, taskName];
  },
  async cancelAll(): Promise<void> {
    failures.check('cancelAll');
    state.cancelAllCalls += 1;
    state.registrations = [];
  },
};
