// Test setup: the faces load when a text that may hold one is drawn; the tests that draw such
// texts and look at once run with them here. (RichText.test.tsx checks a text drawn before.)
import { loadFaces } from '../faceCode';

await loadFaces();
