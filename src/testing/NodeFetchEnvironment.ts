import type { EnvironmentContext, JestEnvironmentConfig } from '@jest/environment';
import { TestEnvironment } from 'jest-environment-node';

/**
 * Node's test environment with Node's own fetch kept as `nodeFetch`: jest-expo's setup replaces the
 * global `fetch` by expo's native one, which cannot reach a server from a test.
 * Use with the docblock `@jest-environment ./src/testing/NodeFetchEnvironment.ts`.
 */
export default class NodeFetchEnvironment extends TestEnvironment {
  constructor(config: JestEnvironmentConfig, context: EnvironmentContext) {
    super(config, context);
    this.global.nodeFetch = fetch;
  }
}
