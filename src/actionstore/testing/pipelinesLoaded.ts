// Test setup: a store's ordered steps load at its first dispatch in the module; the tests that
// dispatch and count the steps' turns run with their code here. (Store.test.ts checks the path
// before it has come.)
import { loadStorePipelines } from '../src';

await loadStorePipelines();
