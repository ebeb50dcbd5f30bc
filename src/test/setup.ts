// Shared test set-up. DOM matchers only make sense under jsdom; node suites ignore them.
import '@testing-library/jest-dom/vitest';
import { configure } from '@testing-library/dom';

// Waiting for the DOM (findBy…, waitFor) waits for a condition, not a time: on a machine busy
// with other suites a lazily loaded page can take well over the default second to arrive.
configure({ asyncUtilTimeout: 5000 });
