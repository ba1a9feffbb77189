import { configure } from '@testing-library/preact';

// Lazily loaded pages are compiled on first use; a busy machine needs more than a second.
configure({ asyncUtilTimeout: 10_000 });
