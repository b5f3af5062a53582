import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { configure } from '@testing-library/react';

// The suite runs many files in parallel; under that load a second is too short for findBy/waitFor.
configure({ asyncUtilTimeout: 5000 });
